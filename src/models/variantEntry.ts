/**
 * What a centre or farmer form hands to its service for one catalogue variant, in catalogue
 * order. The farmer forms give a whole-number capacity; the centre forms a decimal one.
 */
export interface VariantEntry {
  variant_id: number;
  price?: number;
  capacity?: number;
}
