/**
 * English texts for clearing strangers and cached data; the Chinese section takes its required
 * keys from here.
 */
export default {
  qlmsr: 'Clean up strangers',
  ysy: 'Already use',
  myhmsyys: 'Number of friends',
  qingli: 'Clean up',
  klqdy: 'RUSH!come be the first',
  schc: 'Remove cache and temporary data',
  // no screen shows these two
  ts1: 'The number of strangers reaching the upper limit',
  ts2: 'Will affect the use of the dating function',
} as const
