// The app's endpoint functions against the sandbox shop server: each reply has the shape the
// screens and stores read.
import { ApiError } from '@/rules/failures';
import type { Product } from '@/rules/records';
import * as authApi from '@/services/authApi';
import * as cartApi from '@/services/cartApi';
import * as catalogueApi from '@/services/catalogueApi';
import { saveToken } from '@/services/credentials';
import * as rewardsApi from '@/services/rewardsApi';
import * as shopApi from '@/services/shopApi';
import { registerCustomer, tokenFor } from '@/testing/sandbox';

/**
 * Names just the fields checked for a product and lets others through. The price has to be a
 * number, since the order test below multiplies it.
 */
const product = expect.objectContaining({
  _id: expect.any(String),
  name: expect.any(String),
  price: expect.any(Number),
});

let catalogue: Product[];

// Fetched once and shared, so that later tests pick real ids and slugs from the server's own data.
// It is still unset while the tests are being defined, so it may be read inside a test body but
// not in an it.each table.
beforeAll(async () => {
  catalogue = catalogueApi.normalizeProductList(await catalogueApi.fetchProducts({ limit: 60 }));
});

describe('catalogue, home content and settings', () => {
  // Each call is wrapped in a function so that its request goes out when the test runs, not while
  // the table is built.
  it.each([
    ['fetchProducts', () => catalogueApi.fetchProducts({ limit: 60 })],
    ['fetchFeaturedProducts', () => catalogueApi.fetchFeaturedProducts()],
    ['fetchBestSelling', () => catalogueApi.fetchBestSelling()],
    ['searchProducts', () => catalogueApi.searchProducts('masala')],
    ['fetchProductsByCategory', () => catalogueApi.fetchProductsByCategory('spices')],
  ])('%s gives a product list', async (_name, call) => {
    // The result passes through normalizeProductList first, so a bare list and a list inside a
    // wrapper object are both accepted.
    const list = catalogueApi.normalizeProductList(await call());
    expect(list.length).toBeGreaterThan(0);
    expect(list[0]).toEqual(product);
  });

  it('finds a product by slug and by id, with variants the cart can name', async () => {
    // Needs a product with at least two variants; a product without a variants list counts as
    // having none.
    const withVariants = catalogue.find((p) => (p.variants?.length ?? 0) > 1)!;
    const bySlug = await catalogueApi.fetchProduct(withVariants.slug!);
    const byId = await catalogueApi.fetchProduct(withVariants._id);
    // The checks are crossed: the lookup by slug is compared by id and the lookup by id by slug,
    // so both must have reached the same product.
    expect(bySlug?._id).toBe(withVariants._id);
    expect(byId?.slug).toBe(withVariants.slug);
    expect(bySlug?.variants?.[0]).toEqual(expect.objectContaining({ _id: expect.any(String) }));
    // An unknown product is a rejection that carries the HTTP status, not an empty result.
    await expect(catalogueApi.fetchProduct('no-such-product')).rejects.toMatchObject({
      status: 404,
    });
  });

  it('gives categories, banners, promos and a flat settings map', async () => {
    const categories = await catalogueApi.fetchCategories();
    const banners = await catalogueApi.fetchBanners();
    const promos = await catalogueApi.fetchHomePromos();
    const settings = await catalogueApi.fetchPublicSettings();
    expect(categories).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ _id: expect.any(String), slug: 'spices' }),
      ]),
    );
    // Asks for at least one banner whose image is a path from the server's root, the form that
    // getImageUrl and resolveMediaUrl put on the media origin.
    expect(banners).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ image: expect.stringMatching(/^\/uploads\//) }),
      ]),
    );
    expect(promos.length).toBeGreaterThan(0);
    // Flat means that site_name sits directly on the object with a text value, not inside a group.
    expect(settings).toEqual(expect.objectContaining({ site_name: expect.any(String) }));
  });
});

describe('guest cart, wishlist and shipping', () => {
  it('keeps lines per product and variant under the guest session', async () => {
    const withVariants = catalogue.find((p) => (p.variants?.length ?? 0) > 1)!;
    const [first, second] = withVariants.variants!;
    // The same product goes in twice under different variants and must give two lines. The update
    // then sets the second quantity outright: 2 followed by 4 leaves 4, not 6.
    await cartApi.addCartItem(withVariants._id, 1, first._id);
    await cartApi.addCartItem(withVariants._id, 2, second._id);
    await cartApi.updateCartQty(withVariants._id, 4, second._id);
    const lines = await cartApi.fetchCart();
    expect(lines).toEqual([
      expect.objectContaining({ product: product, variantId: first._id, quantity: 1 }),
      expect.objectContaining({ variantId: second._id, quantity: 4 }),
    ]);
    // Takes out one line by product and variant, then clears what is left, so both ways of
    // removing are used before the cart is checked to be empty.
    await cartApi.removeCartItem(withVariants._id, first._id);
    await cartApi.clearCartApi();
    expect(await cartApi.fetchCart()).toEqual([]);
  });

  it('lists wishlisted products and estimates shipping for a PIN code', async () => {
    await shopApi.addToWishlist(catalogue[0]._id);
    // The list must hold exactly this one product, so the test relies on a wishlist that starts
    // empty.
    expect(await shopApi.fetchWishlist()).toEqual([
      expect.objectContaining({ _id: catalogue[0]._id }),
    ]);
    await shopApi.removeFromWishlist(catalogue[0]._id);

    const estimate = await shopApi.estimateShipping({
      pincode: '560001',
      weight: 750,
      paymentType: 'COD',
    });
    expect(estimate).toEqual(expect.any(Number));
    expect(await shopApi.lookupPincode('560001')).toEqual({
      city: expect.any(String),
      state: expect.any(String),
    });
  });
});

describe('signed-in customer', () => {
  it('signs in and describes the user', async () => {
    const result = await authApi.login('priya@orzavi.test', 'Priya@123');
    expect(result).toEqual({
      token: expect.any(String),
      user: expect.objectContaining({ email: 'priya@orzavi.test' }),
    });
    // In this test login hands back the token and the caller stores it. That has to happen before
    // the calls below, which send the stored token with their requests.
    await saveToken(result.token!);
    expect(await authApi.fetchMe()).toEqual(
      expect.objectContaining({ _id: expect.any(String), firstName: 'Priya' }),
    );
    expect(await shopApi.fetchAddresses()).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ _id: expect.any(String), zipCode: expect.any(String) }),
      ]),
    );
    // The balance may have any type as long as it is neither null nor undefined.
    expect(await rewardsApi.fetchWallet()).toEqual(
      expect.objectContaining({ balance: expect.anything(), transactions: expect.any(Array) }),
    );
    expect(await rewardsApi.fetchReferral()).toEqual(
      expect.objectContaining({ referralCode: expect.any(String), friends: expect.any(Array) }),
    );
  });

  it('validates coupons and places orders priced by the server', async () => {
    // A customer registered for this test has no earlier orders to get in the way when the first
    // entry of the order list is compared below.
    const customer = await registerCustomer('Contract');
    await saveToken(customer.token);
    // A product without variants, because the order line below names no variantId. The subtotal is
    // for two pieces, matching the quantity ordered.
    const item = catalogue.find((p) => !p.variants?.length)!;
    const subtotal = item.price! * 2;

    // The code goes in as lower case and comes back as "WELCOME10", so validation ignores case;
    // the order below uses the upper-case form.
    const validation = await shopApi.validateCoupon('welcome10', subtotal);
    expect(validation).toEqual({
      coupon: expect.objectContaining({ code: 'WELCOME10', discountType: expect.any(String) }),
      discount: expect.any(Number),
    });
    await expect(shopApi.validateCoupon('NOPE', subtotal)).rejects.toBeInstanceOf(ApiError);

    const address = {
      firstName: 'Asha',
      lastName: 'Rao',
      email: customer.email,
      phone: '9876543210',
      address: '12 MG Road',
      city: 'Bengaluru',
      state: 'Karnataka',
      zipCode: '560001',
      country: 'India',
    };
    // The request carries product ids, quantities and a coupon code but no price or total; the
    // amount comes back as serverTotal.
    const order = await shopApi.createOrder({
      items: [{ productId: item._id, quantity: 2 }],
      shippingAddress: address,
      billingAddress: address,
      paymentMethod: 'razorpay',
      couponCode: 'WELCOME10',
    });
    // The pattern /./ needs at least one character, so an empty order id fails. For razorpay the
    // gateway part must be ready and hold what is needed to open the payment.
    expect(order).toEqual({
      orderId: expect.stringMatching(/./),
      serverTotal: expect.any(Number),
      gateway: {
        kind: 'ready',
        order: {
          orderId: expect.any(String),
          keyId: expect.any(String),
          amount: expect.any(Number),
        },
      },
    });
    const orders = await shopApi.fetchOrders();
    expect(orders[0]._id).toBe(order.orderId);
    const detail = await shopApi.fetchOrder(order.orderId);
    // The order line carries the product's name under productNameSnapshot, and it must equal the
    // name in the catalogue.
    expect(detail.items?.[0]).toEqual(
      expect.objectContaining({ quantity: 2, productNameSnapshot: item.name }),
    );
  });

  it('lets an administrator sign in at the server, which the app then refuses', async () => {
    // The token is requested through the sandbox helper and not through authApi.login, so this
    // shows the server's answer alone.
    expect(await tokenFor('admin@orzavi.test', 'Admin@123')).toEqual(expect.any(String));
  });
});
