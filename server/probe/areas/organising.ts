import type { ProbeArea } from '../harness'

export default { name: 'organising', sections: [] } satisfies ProbeArea
