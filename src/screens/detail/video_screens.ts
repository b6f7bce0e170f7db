// The preview and the player screen in one chunk: both draw the description's parts
// (the player its chapters), and a module two chunks share would be fetched at start.
export { DetailScreen } from './detail_screen';
export { PreDetailScreen } from './pre_detail_screen';
