/**
 * Renders nothing but the ready marker, without providers, state or effects.
 */
export default function Smoke() {
  return <div data-testid="harness-ready">ready</div>;
}
