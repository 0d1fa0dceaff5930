import { AppBar } from '../../toolkit/app_bar';

/** Stands in for a screen that is not built yet, under its own title. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div style={{ minHeight: '100%', background: '#F5F5F5' }}>
      <AppBar title={title} />
      <div style={{ padding: 40, textAlign: 'center', color: '#999', fontSize: 16 }}>{title}</div>
    </div>
  );
}
