// Built into an inline script of index.html: runs before the app's script has arrived.
import { sendEarlyRequests, sendPageRequests, sendSystemConfig } from './early'

sendSystemConfig()
sendEarlyRequests()
sendPageRequests()
