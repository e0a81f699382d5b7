/** Shown where a screen is not built yet. */
export default function PlaceholderPage({ title }: { title: string }) {
  return (
    <div className="solvo-placeholder" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <h1 style={{ fontSize: 18, color: 'var(--titleColor)' }}>{title}</h1>
    </div>
  );
}
