import type { ProbeArea } from '../harness'

export default { name: 'feed', sections: [] } satisfies ProbeArea
