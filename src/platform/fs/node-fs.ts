// Node-only entry: never import from browser code paths.
export { NodeFileSystem } from './node-file-system';
