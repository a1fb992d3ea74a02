import type { ProbeArea } from '../harness'

export default { name: 'applications', sections: [] } satisfies ProbeArea
