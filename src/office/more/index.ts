export function OfficeMoreScreen() {
  return null;
}
