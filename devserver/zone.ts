/**
 * The backend tells the time as Bangkok wall-clock text ("2026-12-26 09:05:00", no zone), and the
 * app reads it so. The stand-in writes and reads those texts with the local Date methods, so it
 * keeps Bangkok's zone whatever zone its host runs in: on a UTC host an hour's VIP trial would
 * otherwise arrive already six hours over. Imported first, before any module makes a date.
 */
process.env.TZ = 'Asia/Bangkok'
