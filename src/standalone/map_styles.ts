/** The map's custom styles: none, the map keeps its own look. */
export function mapStyles(): unknown[] {
  return [];
}
