// A module of its own, fetched with the toast's code: a dynamic import of the icon set itself
// would bring every icon it has.
export { close as closeIcon } from 'ionicons/icons';
