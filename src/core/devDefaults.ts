/**
 * Made-up development values shared by the app and the stand-in backend, so both sides agree
 * without a real key in the repository. A deployment replaces them through build settings
 * (`VITE_DES_KEY` ...), and the stand-in reads the same variables.
 */

/** Eight ASCII letters and digits, as the backend's DES key must be. */
export const DEV_DES_KEY = 'DevKey01'

/** A made-up IM application id for the stand-in IM service. */
export const DEV_IM_APP_ID = 1400000001

/** Made-up install-attribution developer key (22 letters and digits) and app id. */
export const DEV_AF_DEV_KEY = 'DevAttributionKey0001x'
export const DEV_AF_APP_ID = 'com.example.vebo.dev'

/** Made-up application ids at the ad network (game container, hall web view). */
export const DEV_AD_APP_ID_GAME = 'ca-app-pub-0000000000000000~0000000001'
export const DEV_AD_APP_ID_HALL = 'ca-app-pub-0000000000000000~0000000002'
