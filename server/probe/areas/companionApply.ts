import type { ProbeArea } from '../harness'

export default { name: 'companion apply', sections: [] } satisfies ProbeArea
