export { default as CameraPreview } from './CameraPreview.vue'
export { createCameraContext, releaseTempFile, type CameraContext, type CameraOptions, type SnapshotResult } from './context'
