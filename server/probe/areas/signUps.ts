import type { ProbeArea } from '../harness'

export default { name: 'activity sign-ups', sections: [] } satisfies ProbeArea
