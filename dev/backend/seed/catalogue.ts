/** The fixed part of the seed: kitchens, their shifts, meals, drivers and the word lists for clients. */

export type ShiftKind = 'breakfast' | 'lunch' | 'dinner';

export interface KitchenSeed {
  id: number;
  name: string;
  /** Two letters drawn on the logo. */
  initials: string;
  /** Logo background colour. */
  color: string;
  address: string;
  phone: string;
  /** Weekly day off, 0 = Sunday ... 6 = Saturday. */
  dayOff: number;
  /** Shift kinds this kitchen cooks, in the day's order. */
  shifts: { kind: ShiftKind; title: string; pickup: string }[];
  drivers: { name: string; routeCode: string; routeName: string }[];
  /** Its own clients, in this order; otherwise clients are made up from the word lists. */
  clients?: { name: string; address: string }[];
}

export interface MealSeed {
  id: number;
  name: string;
  color: string;
  /** Label number printed in the swatch; null for a meal without one. */
  labelNumber: number | null;
  kinds: ShiftKind[];
  /** A meal of one kitchen only; others are cooked by every kitchen of their kinds. */
  kitchenId?: number;
}

/**
 * Kitchens 1 and 3 point to this same array, so a change here reaches both. The order becomes the
 * stored position, and delivery times are built on the pickup: 06:30 gives deliveries from 07:00
 * to 08:30 in steps of 15 minutes.
 */
const STANDARD_SHIFTS: KitchenSeed['shifts'] = [
  { kind: 'breakfast', title: 'Breakfast', pickup: '06:30' },
  { kind: 'lunch', title: 'Lunch', pickup: '11:30' },
  { kind: 'dinner', title: 'Dinner', pickup: '17:45' },
];

export const KITCHENS: readonly KitchenSeed[] = [
  {
    id: 1,
    name: 'Olive & Thyme Kitchen',
    initials: 'OT',
    color: '#2E7D32',
    address: '14 Prince Sultan Road, Al Olaya',
    phone: '+966 11 555 0101',
    dayOff: 5,
    shifts: STANDARD_SHIFTS,
    drivers: [
      { name: 'Omar Haddad', routeCode: 'DMZ-NORTH', routeName: 'Diplomatic Quarter North' },
      { name: 'Yusuf Karim', routeCode: 'DMZ-SOUTH', routeName: 'Diplomatic Quarter South' },
      { name: 'Samir Nasser', routeCode: 'OLY-CENTRAL', routeName: 'Olaya Central' },
      {
        name: 'Faisal Amin',
        routeCode: 'MALQA-HITTIN-WEST-LOOP',
        routeName: 'Al Malqa and Hittin West Loop',
      },
    ],
  },
  {
    id: 2,
    name: 'Saffron House',
    initials: 'SH',
    color: '#E65100',
    address: '3 King Fahd Branch Road, Al Wurud',
    phone: '+966 11 555 0202',
    dayOff: 6,
    shifts: [
      { kind: 'breakfast', title: 'Breakfast', pickup: '07:00' },
      { kind: 'lunch', title: 'Lunch', pickup: '12:00' },
      { kind: 'dinner', title: 'Dinner', pickup: '18:30' },
    ],
    drivers: [
      { name: 'Hassan Saleh', routeCode: 'WRD-EAST', routeName: 'Al Wurud East' },
      { name: 'Khalid Mansour', routeCode: 'SLM-1', routeName: 'As Sulimaniyah' },
      { name: 'Tariq Aziz', routeCode: 'DMZ-WEST', routeName: 'Diplomatic Quarter West' },
      { name: 'Nabil Fares', routeCode: 'YSM-NAKHEEL-RING', routeName: 'Al Yasmin and An Nakheel Ring' },
    ],
  },
  {
    id: 3,
    name: 'Green Fork Meals',
    initials: 'GF',
    color: '#1565C0',
    address: '88 Takhassusi Street, Ar Rahmaniyah',
    phone: '+966 11 555 0303',
    dayOff: 0,
    shifts: STANDARD_SHIFTS,
    drivers: [
      { name: 'Rami Touma', routeCode: 'RHM-A', routeName: 'Ar Rahmaniyah A' },
      { name: 'Adel Jaber', routeCode: 'RHM-B', routeName: 'Ar Rahmaniyah B' },
      { name: 'Majed Qasim', routeCode: 'GHD-NORTH', routeName: 'Al Ghadir North' },
      {
        name: 'Ziad Hamdan',
        routeCode: 'SAHAFA-NARJIS-AQIQ-EXPRESS',
        routeName: 'As Sahafah, An Narjis and Al Aqiq',
      },
    ],
  },
  {
    // Arabic and mixed text everywhere a label draws it: names with digits, parentheses, ZWNJ, a
    // long name, Arabic route codes, a phone number kept in order by LRMs; one English control.
    id: 4,
    name: 'مطبخ الواحة',
    initials: 'WA',
    color: '#6A1B9A',
    address: 'طريق الملك فهد، العليا',
    phone: '+966 11 555 0404',
    dayOff: 5,
    shifts: [
      { kind: 'lunch', title: 'غداء', pickup: '12:30' },
      { kind: 'dinner', title: 'Dinner', pickup: '19:00' },
    ],
    drivers: [
      { name: 'فهد العتيبي', routeCode: 'شمال-L1', routeName: 'الشمال' },
      { name: 'Omar عمر', routeCode: 'L-01-جنوب', routeName: 'الجنوب' },
    ],
    clients: [
      { name: 'خالد ٣ الحربي', address: '١٢ شارع التحلية، الرياض' },
      { name: 'Sara سارة 12', address: '8 Olaya Street, Apt 3' },
      { name: 'نورة (الطابق ٢) العتيبي', address: 'برج المملكة (المدخل ب)' },
      { name: 'محمد‌رضا کریمی', address: 'هاتف \u200E050 123 4567\u200E' },
      {
        name: 'عبد الرحمن بن عبد العزيز بن محمد بن عبد الله آل سعود القحطاني',
        address: 'حي النخيل الغربي، طريق الأمير محمد بن سلمان بن عبد العزيز، مبنى ٤٥، شقة ١٢',
      },
      { name: 'John Smith', address: '14 Prince Sultan Road' },
    ],
  },
];

export const MEALS: readonly MealSeed[] = [
  { id: 1, name: 'Shakshuka with Sourdough', color: '#F4A261', labelNumber: 1, kinds: ['breakfast'] },
  { id: 2, name: 'Overnight Oats with Berries', color: '#9B5DE5', labelNumber: 2, kinds: ['breakfast'] },
  { id: 3, name: 'Avocado Egg Toast', color: '#2A9D8F', labelNumber: 3, kinds: ['breakfast'] },
  { id: 4, name: "Labneh & Za'atar Wrap", color: '#E9C46A', labelNumber: 4, kinds: ['breakfast', 'lunch'] },
  {
    id: 5,
    name: 'Grilled Chicken with Freekeh',
    color: '#E76F51',
    labelNumber: 5,
    kinds: ['lunch', 'dinner'],
  },
  { id: 6, name: 'Salmon Teriyaki Bowl', color: '#F15BB5', labelNumber: 6, kinds: ['lunch', 'dinner'] },
  {
    id: 7,
    name: 'Beef Kofta with Saffron Rice',
    color: '#8D5524',
    labelNumber: 7,
    kinds: ['lunch', 'dinner'],
  },
  { id: 8, name: 'Falafel Buddha Bowl', color: '#06D6A0', labelNumber: 8, kinds: ['lunch'] },
  { id: 9, name: 'Chicken Shawarma Plate', color: '#FFB703', labelNumber: 9, kinds: ['lunch', 'dinner'] },
  { id: 10, name: 'Lentil Soup & Greens', color: '#90BE6D', labelNumber: 10, kinds: ['dinner'] },
  {
    id: 11,
    name: 'Shrimp Pasta Primavera with Roasted Cherry Tomatoes',
    color: '#118AB2',
    labelNumber: 11,
    kinds: ['dinner'],
  },
  {
    id: 12,
    name: 'Turkey Meatballs & Quinoa',
    color: '#EF476F',
    labelNumber: null,
    kinds: ['lunch', 'dinner'],
  },
  {
    id: 13,
    name: 'كبسة دجاج ٢',
    color: '#C62828',
    labelNumber: 13,
    kinds: ['lunch', 'dinner'],
    kitchenId: 4,
  },
  {
    id: 14,
    name: 'مندي لحم (حار)',
    color: '#FFD166',
    labelNumber: 14,
    kinds: ['lunch', 'dinner'],
    kitchenId: 4,
  },
  {
    id: 15,
    name: 'سلطة فتوش مع خبز محمص وزيت زيتون ودبس الرمان',
    color: '#43AA8B',
    labelNumber: 15,
    kinds: ['lunch', 'dinner'],
    kitchenId: 4,
  },
  {
    id: 16,
    name: 'Hummus حمص 2',
    color: '#577590',
    labelNumber: 16,
    kinds: ['lunch', 'dinner'],
    kitchenId: 4,
  },
];

/**
 * With four drivers to a kitchen, 36 clients make nine for each driver. clientId leaves room for
 * 1000 clients before the ids meet those of the next kitchen.
 */
export const CLIENTS_PER_KITCHEN = 36;

/**
 * First and last names are drawn independently, 26 by 16 or 416 pairs, so two clients may share a
 * name and must be told apart by id. Changing the length of a list changes which entry the same
 * draw picks, and so the clients of a newly seeded database.
 */
export const FIRST_NAMES = [
  'Aisha',
  'Layla',
  'Noura',
  'Sara',
  'Huda',
  'Reem',
  'Mona',
  'Dana',
  'Lina',
  'Farah',
  'Ahmed',
  'Mohammed',
  'Ali',
  'Hamza',
  'Bilal',
  'Karim',
  'Fadi',
  'Sami',
  'Walid',
  'Nasser',
  'Emma',
  'James',
  'Priya',
  'Daniel',
  'Chen',
  'Maria',
];

export const LAST_NAMES = [
  'Al-Harbi',
  'Al-Qahtani',
  'Al-Otaibi',
  'Haddad',
  'Khoury',
  'Mansour',
  'Saleh',
  'Nasser',
  'Rahman',
  'Farouk',
  'Hussein',
  'Zahrani',
  'Smith',
  'Patel',
  'Garcia',
  'Wong',
];

export const STREETS = [
  'Tahlia Street',
  'Olaya Street',
  'Prince Mohammed bin Abdulaziz Road',
  'King Abdullah Road',
  'Al Urubah Road',
  'Takhassusi Street',
  'Abu Bakr As Siddiq Road',
  'Northern Ring Road',
  'Imam Saud Road',
  'Anas bin Malik Road',
];

/**
 * About 35 in 100 clients get one of these five entries, so each entry goes to about 7 in 100; the
 * others are stored with null.
 */
export const INSTRUCTIONS = [
  'Leave at the door, please do not ring',
  'Call on arrival',
  'Hand to the building guard',
  'Gate code 4421',
  // Present but empty: the label must treat it as no instructions.
  '',
];
