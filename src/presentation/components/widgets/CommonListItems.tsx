/** One line: the label in regular weight followed directly by the value in bold. */
export function otherDetails(value: string | number | null | undefined, label: string) {
  return (
    <p className="cli-other-details" style={{ margin: 0, fontSize: '10.8px', color: '#1F1F1F' }}>
      <span style={{ fontWeight: 400 }}>{label}</span>
      <span style={{ fontWeight: 700 }}>{value ?? ''}</span>
    </p>
  );
}
