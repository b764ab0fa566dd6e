/**
 * Holds the app's name, kept as a literal type by as const.
 */
export default {
  name: 'vebo',
} as const
