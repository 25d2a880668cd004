/**
 * Whether the installed version `current` must be updated to `latest`. The leading decimal number
 * decides (3.10.2 reads as 3.1); on a tie, any piece of `current` below the same piece of
 * `latest` does. A piece missing from `current` never counts as below.
 */
export function checkUpdateVersion(latest: string | null | undefined, current: string): boolean {
  if (typeof latest !== 'string' || latest === '') return false;
  const latestPieces = latest.split('.');
  const currentPieces = current.split('.');
  let lower = false;
  latestPieces.forEach((piece, i) => {
    if (i < currentPieces.length && parseInt(currentPieces[i], 10) < parseInt(piece, 10)) {
      lower = true;
    }
  });
  const latestNumber = parseFloat(latest);
  const currentNumber = parseFloat(current);
  return latestNumber > currentNumber || (latestNumber === currentNumber && lower);
}
