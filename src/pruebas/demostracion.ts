// The generation moment of the demonstration's tests, for its rows and its runs alike:
// 09:05:07.042 in Bogotá, on a day well away from any month edge.
export const AHORA = new Date(2026, 2, 15, 9, 5, 7, 42);
