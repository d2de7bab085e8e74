// Home content, settings and coupons of the seeded shop.

export const BANNERS = [
  {
    image: '/uploads/banners/spice-harvest.svg',
    title: 'Fresh from the spice farms',
    subtitle: 'Stone-ground masalas, packed the week you order',
  },
  {
    image: '/uploads/banners/pickle-season.svg',
    title: 'Pickle season is here',
    subtitle: 'Andhra avakaya and home-style achaar in cold-pressed oil',
  },
  {
    image: '/uploads/banners/chai-time.svg',
    title: 'Chai time, every time',
    subtitle: 'Assam CTC and masala chai blends from ₹180',
  },
];

// Each deal's subtitle is printed in capitals on a one-line badge at most 58 % as wide as the
// card: about 20 characters fit on a 360-wide phone.
export const PROMOS = [
  {
    title: 'Everyday Spice Combo',
    subtitle: 'Save ₹60 on basics',
    description: 'Combo Includes: ✓ Turmeric 200 g ✓ Chilli 100 g ✓ Coriander 200 g 🛒 Order now',
    image: '/uploads/promos/spice-combo.svg',
    link: '/offers',
    buttonText: 'View offers',
    backgroundColor: '#FFF4E0',
    textColor: '#FFF7E0',
  },
  {
    title: 'Pickle Festival',
    subtitle: 'Up to 15% off',
    description: '• Andhra mango • Sweet lemon • Garlic',
    image: '/uploads/promos/pickle-festival.svg',
    link: '/shop?category=pickles',
    buttonText: 'Shop pickles',
    backgroundColor: '#FDECEA',
    textColor: '#FFE9E3',
  },
  {
    title: 'Biryani Night Kit',
    subtitle: 'All for dum biryani',
    description:
      'Kit Includes: ✓ Aged basmati 1 kg ✓ Biryani masala 100 g ✓ Saffron-free, all flavour',
    image: '/uploads/promos/biryani-kit.svg',
    link: '/product/biryani-masala',
    buttonText: 'Get the kit',
    backgroundColor: '#EAF5E4',
    textColor: '#F0FFE8',
  },
  {
    title: 'Chai Lovers',
    subtitle: 'Whole-spice chai',
    description: 'Tea of the month',
    image: '/uploads/promos/chai-lovers.svg',
    link: '/shop?category=tea',
    buttonText: 'Shop tea',
  },
];

/**
 * The subtitles are plain text, so the ₹999 here does not follow free_delivery_threshold in
 * PUBLIC_SETTINGS; change both together.
 */
export const FEATURES = [
  {
    _id: 'f-pure',
    title: 'Pure & authentic',
    subtitle: 'No fillers, no added colour',
    icon: 'leaf',
  },
  { _id: 'f-fresh', title: 'Ground fresh', subtitle: 'Small batches every week', icon: 'sunny' },
  { _id: 'f-delivery', title: 'Free delivery', subtitle: 'On orders above ₹999', icon: 'car' },
];

export const TESTIMONIALS = [
  {
    _id: 't-1',
    name: 'Lakshmi R.',
    city: 'Chennai',
    rating: 5,
    text: 'The sambar powder tastes exactly like my grandmother used to make.',
  },
  {
    _id: 't-2',
    name: 'Vikram S.',
    city: 'Pune',
    rating: 5,
    text: 'Garam masala is fragrant and fresh. Delivery was quick too.',
  },
  {
    _id: 't-3',
    name: 'Farah K.',
    city: 'Hyderabad',
    rating: 4,
    text: 'Loved the mango pickle. Will order the bigger jar next time.',
  },
];

/**
 * Values keep their own types here, though settingNumber, settingAmount, settingOn and settingOff
 * also accept them as text. The marquee text repeats the reward of 50 in words, and the seeded
 * referral rows and wallet credits use 50 and 25 as literals, so a change to
 * referral_reward_amount or referral_welcome_bonus has to be carried there by hand.
 */
export const PUBLIC_SETTINGS: Record<string, string | number | boolean> = {
  site_name: 'Orzavi',
  site_logo: '/uploads/brand/logo.svg',
  tagline: 'Premium Indian Spices',
  description:
    'Orzavi brings authentic Indian spices, pickles and groceries from trusted farms to your kitchen, with clean labels, honest prices and flavours that taste like home.',
  currency: 'INR',
  free_delivery_active: true,
  free_delivery_threshold: 999,
  cod_enabled: true,
  cod_charge: 40,
  referral_marquee_active: true,
  referral_marquee_text: 'Refer a friend and earn ₹50 in your wallet on their first order',
  referral_reward_amount: 50,
  referral_max_orders: 1,
  referral_min_order_amount: 299,
  referral_welcome_bonus: 25,
  mobile: '+91 98470 12345',
  business_phone: '+91 484 240 1234',
  mobile_2: '+91 98470 67890',
  email: 'care@orzavi.in',
  business_email: 'orders@orzavi.in',
  address: '14/220 Spice Market Road, Mattancherry',
  city: 'Kochi',
  state: 'Kerala',
  zip_code: '682002',
  whatsapp_url: 'https://wa.me/919847012345',
};

/**
 * One day in milliseconds, the unit Date.now() counts in, so day counts can be added to it
 * directly.
 */
const DAY = 24 * 60 * 60 * 1000;

export type SeedCoupon = {
  code: string;
  title: string;
  description: string;
  discountType: 'percentage' | 'flat';
  /**
   * Percent for "percentage", rupees for "flat". couponDiscount tests only for "percentage" and
   * takes any other type as a flat amount, capped at the subtotal.
   */
  discountValue: number;
  /**
   * In rupees, compared with the subtotal before any discount; 0 means no minimum, because
   * checkCoupon applies the limit only when it is above 0.
   */
  minOrderAmount: number;
  isPublic: boolean;
  /**
   * Days counted from the moment given to expiryDate: null never expires, and a negative number
   * gives a coupon that has already run out.
   */
  expiresInDays: number | null;
};

/**
 * Together these cover the outcomes of checkCoupon for a known code. SPICE15 on a subtotal of 999
 * takes off 999 × 15 / 100 = 149.85, while 998 is refused for the minimum order. MONSOON25, with
 * -10 days, is refused as expired whatever the subtotal. The seeded orders carry their own copy of
 * the SPICE15 terms, so edit both when that coupon changes.
 */
export const COUPONS: SeedCoupon[] = [
  {
    code: 'WELCOME10',
    title: '10% off for new kitchens',
    description: 'Take 10% off any order. No minimum.',
    discountType: 'percentage',
    discountValue: 10,
    minOrderAmount: 0,
    isPublic: true,
    expiresInDays: 365,
  },
  {
    code: 'FLAT50',
    title: '₹50 off',
    description: 'Flat ₹50 off on orders of ₹499 or more.',
    discountType: 'flat',
    discountValue: 50,
    minOrderAmount: 499,
    isPublic: true,
    expiresInDays: 180,
  },
  {
    code: 'SPICE15',
    title: '15% off big baskets',
    description: '15% off on orders of ₹999 or more.',
    discountType: 'percentage',
    discountValue: 15,
    minOrderAmount: 999,
    isPublic: true,
    expiresInDays: null,
  },
  {
    code: 'FESTIVE150',
    title: 'Festive ₹150 off',
    description: 'Flat ₹150 off on orders of ₹1499 or more.',
    discountType: 'flat',
    discountValue: 150,
    minOrderAmount: 1499,
    isPublic: true,
    expiresInDays: 60,
  },
  {
    code: 'FAMILY20',
    title: 'Friends & family',
    description: 'A private 20% off code shared with friends of the shop.',
    discountType: 'percentage',
    discountValue: 20,
    minOrderAmount: 0,
    isPublic: false,
    expiresInDays: null,
  },
  {
    code: 'MONSOON25',
    title: 'Monsoon sale',
    description: '25% off during the monsoon sale.',
    discountType: 'percentage',
    discountValue: 25,
    minOrderAmount: 0,
    isPublic: true,
    expiresInDays: -10,
  },
];

/**
 * Null passes through as "no expiry", which checkCoupon tests for explicitly. Otherwise the result
 * is UTC ISO text: -10 gives the moment ten days before `now`. Zero is a real day count, not "no
 * expiry", and since checkCoupon refuses a coupon from its expiry moment on, it yields one that is
 * expired at once. Pass `now` to date several coupons from the same moment.
 */
export function expiryDate(days: number | null, now = Date.now()): string | null {
  return days === null ? null : new Date(now + days * DAY).toISOString();
}
