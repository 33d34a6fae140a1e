export default function Page() {
  return <p className="muted">Em construção.</p>;
}
