export { default as Notifys } from './Notifys.vue'
export { usePushBanner, type BannerHandle, type BannerKind } from './usePushBanner'
