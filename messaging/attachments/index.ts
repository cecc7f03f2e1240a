// Files that go with messages: picking them, the limits, the strip of waiting files, and a message's files.
export { FILES_PER_MESSAGE, FILE_MAX_BYTES, FILES_MAX_BYTES, ALLOWED_EXTENSIONS, formatSize } from './limits';
export { takePicked, type Taken } from './take';
export { pickFiles, fromMedia, fromDocuments, PHONE_PICKERS, type PickWorld } from './pick';
export { openAttachment } from './open';
export { AttachButton } from './AttachButton';
export { WaitingFiles } from './WaitingFiles';
export { MessageFiles } from './MessageFiles';
