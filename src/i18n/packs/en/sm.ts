/**
 * Gives the English scanning texts; their keys bind the Thai section.
 */
export default {
  title: 'Scan vebo code',
  // torch switch
  zhaoliang: 'Turn on ',
  turnoff: 'Turn off',
  saomaerr: 'Scan fail',
} as const
