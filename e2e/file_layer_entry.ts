// Bundled for a page or a worker by the file layer's browser tests: the layer and its shared cases.
export { createOpfsFileSystem } from '../platform/files/web';
export { fileLayerCases, runFileLayerCases } from '../platform/files/file_layer_cases';
