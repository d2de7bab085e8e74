// Addresses the test fixtures send to the sandbox, shared by the unit and the browser tests
// (no imports, so e2e/ can take it by its path).

/** Where the invited friends of the wallet fixtures have their orders sent. */
export const FRIENDS_ADDRESS = {
  firstName: 'Friend',
  lastName: 'F',
  email: '',
  phone: '9847000009',
  address: '3 Broadway',
  city: 'Ernakulam',
  state: 'Kerala',
  zipCode: '682001',
  country: 'India',
};

/** The delivery address of the orders the fixtures place for a customer. */
export const CUSTOMER_ADDRESS = {
  firstName: 'Asha',
  lastName: 'Nair',
  phone: '9876543210',
  address: '12 MG Road',
  city: 'Kochi',
  state: 'Kerala',
  zipCode: '682001',
  country: 'India',
};
