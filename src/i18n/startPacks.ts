// Imported first by main.ts, before the libraries: evaluating them takes a while on a slow phone.
import { prefetchStartPacks } from './packFetch'

prefetchStartPacks()
