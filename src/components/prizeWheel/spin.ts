/**
 * How the prize wheel turns: straight to full speed through a few whole turns, then each tick a
 * `speed`-th of the way that is left (never more than `speed` degrees, never less than one), so
 * it eases into the drawn sector and stops exactly on its centre.
 */

/** 1: the pointer turns over a fixed disc; 2: the disc turns under a fixed pointer. */
export type WheelMode = number

/** Ticks a second while the wheel turns. */
export const TICK_MS = 1000 / 60

/**
 * The angle at which the centre of a sector (numbered from 1 clockwise from the top) stands under
 * the pointer: the disc turned back by the sector's centre, or the pointer turned on to it one
 * whole turn later.
 */
export function targetAngle(sector: number, singleAngle: number, mode: WheelMode): number {
  const centre = (sector - 1) * singleAngle + singleAngle / 2
  return mode === 2 ? 360 - centre : centre + 360
}

/** Four to seven whole turns, each count equally likely. */
export function extraTurns(random: () => number = Math.random): number {
  return (4 + Math.floor(random() * 4)) * 360
}

/** Whether a sector names one of the wheel's sectors. */
export function isSector(sector: unknown, areaNumber: number): sector is number {
  return typeof sector === 'number' && Number.isInteger(sector) && sector >= 1 && sector <= areaNumber
}

export interface SpinStep {
  angle: number
  /** The wheel has reached its end angle. */
  done: boolean
}

/** One tick of a spin that ends at `target` + `extra`, from the running angle. */
export function step(angle: number, target: number, extra: number, speed: number): SpinStep {
  if (angle < extra) return { angle: angle + speed, done: false }
  const end = target + extra
  const next = angle + Math.min(speed, Math.max(1, (end - angle) / speed))
  return next >= end ? { angle: end, done: true } : { angle: next, done: false }
}
