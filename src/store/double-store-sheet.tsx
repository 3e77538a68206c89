// The Double store sheet: the counts, the packs and the store's note, as they stood when the
// sheet opened.
import type { ComponentChildren } from 'preact';
import type { ProductDetails } from '../platform/billing-client';
import { showBottomSheet, useNavigator, useRoute } from '../toolkit';
import { cssColor, gold, lightGrey } from '../toolkit/colours';
import { quietly } from '../toolkit/quietly';
import './double-store-sheet.css';
import { DOUBLE_PACKS } from '../platform/double-packs';
import { buyProduct } from './buy-product';
import type { StoreState } from './store-state';

const white = cssColor(0xffffffff);
const muted = cssColor(lightGrey);
const enabledColours = { background: cssColor(gold), color: cssColor(0xff07111f) };
const disabledColours = { background: cssColor(0xff142334), color: muted };

/** What the sheet shows: the store state at the moment it opens. */
export interface StoreView {
  earnedDoubles: number;
  purchasedDoubles: number;
  loading: boolean;
  available: boolean;
  pending: boolean;
  message: string | null;
  products: ReadonlyMap<string, ProductDetails>;
  buy: (product: ProductDetails) => void;
}

function storeView(state: StoreState): StoreView {
  return {
    earnedDoubles: state.host.earnedDoubles,
    purchasedDoubles: state._purchasedDoubles,
    loading: state._storeLoading,
    available: state._storeAvailable,
    pending: state._purchasePending,
    message: state._storeMessage,
    products: new Map(state._products),
    buy: (product) => void quietly(buyProduct(state, product)),
  };
}

/** The counts describe the sheet: one store sheet shows at a time. */
const STORE_COUNTS_ID = 'double-store-counts';

/** Opens the store over the game screen; a tap outside or a drag down closes it. */
export function showDoubleStore(state: StoreState): void {
  if (!state.host.isShown) return;
  void showBottomSheet(state.host.navigator, <DoubleStoreSheet view={storeView(state)} />, {
    dismissible: true,
    label: 'GET DOUBLES',
    describedBy: STORE_COUNTS_ID,
    class: 'double-store',
  });
}

export function DoubleStoreSheet({ view }: { view: StoreView }) {
  const { earnedDoubles: earned, purchasedDoubles: purchased } = view;
  let body: ComponentChildren;
  if (view.loading) {
    body = <div class="double-store-spinner" role="progressbar" aria-label="Loading" />;
  } else if (view.available) {
    body = (
      <>
        {DOUBLE_PACKS.map((pack) => buildStoreProduct(view, pack.productId, pack.amount))}
        {view.message !== null && buildStoreMessage(view.message)}
      </>
    );
  } else {
    body = buildStoreMessage(view.message ?? 'Google Play purchases are not available.');
  }
  return (
    <div class="double-store-content">
      <h2 class="double-store-title" style={{ color: white }}>
        GET DOUBLES
      </h2>
      {/* A label never parts from its number when the line wraps, nor a dot from the count before it. */}
      <p id={STORE_COUNTS_ID} class="double-store-counts" style={{ color: white }}>
        <span class="double-store-count">{`Available: ${earned + purchased}  ·`}</span>
        {'  '}
        <span class="double-store-count">{`Earned: ${earned}  ·`}</span>
        {'  '}
        <span class="double-store-count">{`Purchased: ${purchased}`}</span>
      </p>
      {body}
      <p class="double-store-footnote" style={{ color: muted }}>
        Purchased Doubles are saved and do not reset when you start a new level.
      </p>
    </div>
  );
}

/** One full-width pack button; it can be pressed only for a product found while nothing is pending. */
export function buildStoreProduct(view: StoreView, productId: string, amount: number) {
  // A pack whose id Google Play did not return gets undefined here. Its button is still drawn,
  // disabled and marked "NOT AVAILABLE", so the sheet lists the same packs in either case.
  return <StoreProduct key={productId} view={view} product={view.products.get(productId)} amount={amount} />;
}

/**
 * A component and not a plain builder function, because the navigator and route hooks below must
 * be called while a component renders.
 */
function StoreProduct({
  view,
  product,
  amount,
}: {
  view: StoreView;
  product: ProductDetails | undefined;
  amount: number;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  // A pending purchase disables all packs, not just the one being bought, while known prices stay
  // visible.
  const enabled = product !== undefined && !view.pending;
  const onClick = () => {
    if (!product) return;
    // The sheet leaves before the purchase starts. The check matters when the sheet is no longer
    // the top route: pop would then remove some other route.
    if (route.isCurrent) navigator.pop();
    view.buy(product);
  };
  return (
    <button
      type="button"
      class="double-store-product"
      disabled={!enabled}
      style={enabled ? enabledColours : disabledColours}
      onClick={onClick}
    >
      <span class="double-store-amount">{`${amount} DOUBLES`}</span>
      <span class="double-store-price">{product ? product.price : 'NOT AVAILABLE'}</span>
    </button>
  );
}

/** A full-width, dimmed box with the text centred. */
export function buildStoreMessage(text: string) {
  return (
    <p class="double-store-message" style={{ color: muted }}>
      {text}
    </p>
  );
}
