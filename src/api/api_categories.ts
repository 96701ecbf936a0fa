/** The two kinds of record a map marker can stand for. */
export enum MarkerBaseType {
  attraction = 'attraction',
  partner = 'partner',
}
