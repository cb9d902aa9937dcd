/** The address parts a Nominatim "reverse" answer carries, smallest first. */
export interface Address {
  /**
   * May be absent, as for Chandanpura, which has only a village; Megh Nagar has both.
   */
  suburb?: string;
  village?: string;
  city?: string;
  state_district?: string;
  state?: string;
  /**
   * Absent for Megh Nagar, whose display name therefore goes from the state straight to the
   * country.
   */
  postcode?: string;
  country: string;
  /**
   * Sent within the address but kept out of the display name.
   */
  country_code: string;
}

export interface Place {
  /**
   * The table uses ids from 710001 up, while made-up places start at 900000000, so the two cannot
   * collide.
   */
  placeId: number;
  /**
   * Degrees, positive to the north, as longitude is positive to the east. Both are numbers for the
   * distance formula and become text only in the answer.
   */
  latitude: number;
  longitude: number;
  address: Address;
}

// Invented for development: the names are ours, only the regions are real.
export const places: ReadonlyArray<Place> = [
  {
    placeId: 710001,
    latitude: 28.6142,
    longitude: 77.2093,
    address: {
      suburb: 'Kamal Vihar',
      city: 'New Delhi',
      state_district: 'Central Delhi',
      state: 'Delhi',
      postcode: '110001',
      country: 'India',
      country_code: 'in',
    },
  },
  {
    placeId: 710002,
    latitude: 26.8412,
    longitude: 75.6231,
    address: {
      village: 'Chandanpura',
      state_district: 'Jaipur',
      state: 'Rajasthan',
      postcode: '303007',
      country: 'India',
      country_code: 'in',
    },
  },
  {
    placeId: 710003,
    latitude: 30.4519,
    longitude: 78.0764,
    address: {
      suburb: 'Megh Nagar',
      village: 'Devgarh',
      state_district: 'Dehradun',
      state: 'Uttarakhand',
      country: 'India',
      country_code: 'in',
    },
  },
  {
    placeId: 710004,
    latitude: 19.0213,
    longitude: 72.8424,
    address: {
      suburb: 'Saagar Wadi',
      city: 'Mumbai',
      state_district: 'Mumbai City',
      state: 'Maharashtra',
      postcode: '400014',
      country: 'India',
      country_code: 'in',
    },
  },
];
