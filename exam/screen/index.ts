// The exam screen and what shows in its place when it fails while drawing.
export { ExamScreen } from './ExamScreen';
export { ExamError } from './ExamError';
