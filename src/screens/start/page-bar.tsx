import { useNavigator, useRoute } from '../../toolkit';

/** The bar over a full page that the about box opens: a way back and the page's heading. */
export function PageBar({ heading }: { heading: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const back = () => {
    if (route.isCurrent) navigator.pop();
  };
  return (
    <header class="licence-bar">
      <button
        type="button"
        class="tk-round-button licence-back"
        aria-label="Back"
        title="Back"
        onClick={back}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
          <path
            d="M15 5l-7 7 7 7"
            stroke="currentColor"
            stroke-width="2"
            fill="none"
            stroke-linecap="round"
            stroke-linejoin="round"
          />
        </svg>
      </button>
      <h1 class="licence-heading">{heading}</h1>
    </header>
  );
}
