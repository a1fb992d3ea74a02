import type { ProbeArea } from '../harness'

export default { name: 'dating', sections: [] } satisfies ProbeArea
