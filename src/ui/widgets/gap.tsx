/** Empty room of `height` between the parts of a column. */
export function Gap({ height }: { height: number }) {
  return <div style={{ height, flex: 'none' }} />;
}
