// File-system layer: the interface, its errors, and the browser and test implementations.
// The node:fs implementation has its own entry, ./node-fs, so browser bundles never pull it in.
export * from './file-system';
export * from './fs-error';
export { pathSegments, entrySegments } from './fs-path';
export { MemoryFileSystem, MemoryFaults, memoryFaultOps, type MemoryFaultOp } from './memory-file-system';
export { OpfsFileSystem, openOpfsFileSystem } from './opfs-file-system';
export { acquireAppInstanceLock, type AppInstanceLock } from './app-instance-lock';
