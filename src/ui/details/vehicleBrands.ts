/** A vehicle brand as the vehicle records spell it (compared exactly), and the icon-set name of its icon. */
export interface VehicleBrand {
  name: string;
  icon: string;
}

/**
 * The brands whose badge shows an icon of their own; any other brand shows the edition's logo. An entry whose icon
 * the icon set does not hold shows the logo too.
 */
export const vehicleBrands: ReadonlyArray<VehicleBrand> = [
  'Audi',
  'BMW',
  'Citroën',
  'Cupra',
  'Fiat',
  'Ford',
  'Hyundai',
  'Kia',
  'Mercedes-Benz',
  'Mini',
  'Nissan',
  'Opel',
  'Peugeot',
  'Renault',
  'Seat',
  'Skoda',
  'Tesla',
  'Toyota',
  'Volkswagen',
  'Volvo',
].map((name) => ({ name, icon: name }));

/** The brand entry of a vehicle's `brand`, if the list has one. */
export function brandOf(brand: unknown): VehicleBrand | undefined {
  return typeof brand === 'string' ? vehicleBrands.find((entry) => entry.name === brand) : undefined;
}
