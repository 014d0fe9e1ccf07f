// The moment the streak's tests stand at, for the rule's tests and the service's alike.
// Vitest runs in America/Bogota (UTC-5, no daylight saving).
export const AHORA = new Date(2026, 2, 10, 15, 30); // 2026-03-10 15:30 local
