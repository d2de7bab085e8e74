/*
 * Serves the cart and the wishlist over HTTP. Every handler first turns the request into an owner
 * with cartOwner, and that owner scopes the reads and writes that follow. Handlers that change
 * something then read the list back and send it whole, so a client can replace its copy with the
 * answer. The catalogue is consulted only when something is added; updates and removals go by the
 * ids in the request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { ok } from '../http/envelope';
import { invalid, notFound } from '../http/errors';
import { cartOwner } from '../http/identity';
import { bodyOf, queryText, text, wholeNumber } from '../http/input';
import {
  addToCart,
  addToWishlist,
  cartLines,
  clearCart,
  MAX_QUANTITY,
  removeFromCart,
  removeFromWishlist,
  setCartQuantity,
  wishlistProducts,
} from '../store/carts';
import { findProduct } from '../store/catalogue';

type LineRequest = FastifyRequest<{ Params: { productId: string } }>;

export function cartRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const cart = (owner: string) => ok({ items: cartLines(db, owner) });
  const wishlist = (owner: string) => ok({ items: wishlistProducts(db, owner) });

  function knownProduct(productId: string) {
    // An empty id skips the lookup and ends in the same 404 as an unknown one.
    const product = productId ? findProduct(db, productId) : undefined;
    if (!product) throw notFound('Product not found', 'PRODUCT_NOT_FOUND');
    return product;
  }

  app.get('/api/cart', async (request) => cart(cartOwner(ctx, request)));

  app.post('/api/cart/items', async (request) => {
    const owner = cartOwner(ctx, request);
    const body = bodyOf(request.body);
    const product = knownProduct(text(body, 'productId'));
    const variantId = text(body, 'variantId');
    // An empty variantId passes unchecked and goes on to addToCart as it is; a given one must
    // belong to this very product.
    if (variantId && !product.variants.some((v) => v._id === variantId)) {
      throw invalid('This option is not available for the product', 'VARIANT_NOT_FOUND');
    }
    // Only an absent quantity counts as 1; an explicit null goes through wholeNumber like any
    // other value.
    const quantity = body.quantity === undefined ? 1 : wholeNumber(body.quantity);
    if (quantity === undefined || quantity < 1 || quantity > MAX_QUANTITY) {
      throw invalid(`Quantity must be between 1 and ${MAX_QUANTITY}`, 'BAD_QUANTITY');
    }
    addToCart(db, owner, product._id, variantId, quantity);
    return cart(owner);
  });

  // A quantity below 1 removes the line, as the app's minus button on a single unit expects.
  app.put('/api/cart/items/:productId', async (request: LineRequest) => {
    const owner = cartOwner(ctx, request);
    const quantity = wholeNumber(bodyOf(request.body).quantity);
    // There is no lower bound here, unlike when adding: 0 must get through to setCartQuantity for
    // the line to be removed.
    if (quantity === undefined || quantity > MAX_QUANTITY) {
      throw invalid(`Quantity must be between 1 and ${MAX_QUANTITY}`, 'BAD_QUANTITY');
    }
    // The variant comes from the query string, here and in the DELETE route, and picks the line
    // together with the product id in the path.
    const variantId = queryText(request.query, 'variantId');
    if (!setCartQuantity(db, owner, request.params.productId, variantId, quantity)) {
      throw notFound('This item is not in your cart', 'CART_LINE_NOT_FOUND');
    }
    return cart(owner);
  });

  app.delete('/api/cart/items/:productId', async (request: LineRequest) => {
    const owner = cartOwner(ctx, request);
    // No result is looked at, whereas the PUT route turns a false one into a 404.
    removeFromCart(db, owner, request.params.productId, queryText(request.query, 'variantId'));
    return cart(owner);
  });

  app.delete('/api/cart', async (request) => {
    const owner = cartOwner(ctx, request);
    clearCart(db, owner);
    return cart(owner);
  });

  app.get('/api/wishlist', async (request) => wishlist(cartOwner(ctx, request)));

  app.post('/api/wishlist', async (request) => {
    const owner = cartOwner(ctx, request);
    const product = knownProduct(text(bodyOf(request.body), 'productId'));
    addToWishlist(db, owner, product._id);
    return wishlist(owner);
  });

  app.delete('/api/wishlist/:productId', async (request: LineRequest) => {
    const owner = cartOwner(ctx, request);
    removeFromWishlist(db, owner, request.params.productId);
    return wishlist(owner);
  });
}
