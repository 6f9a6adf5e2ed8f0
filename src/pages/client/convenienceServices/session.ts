// The acting user and the current project, read from what the app stored.
import { storedRecord } from '@/pages/client/requestFrame/storedRecord'

export const sessionUser = () => storedRecord('user')
export const currentProject = () => storedRecord('enterprise')
