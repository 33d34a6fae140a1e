/**
 * The contract as the app's contract screen shows it, its text unchanged; with no text saved the
 * app shows its own words in its place.
 */
export function ContractPreview({ text, saved }: { text: string; saved: boolean }) {
  const shown = text || (saved ? '' : 'Contrato indisponível');
  return (
    <div className="contract-preview" aria-label="Prévia no app">
      <div className="contract-bar">Contrato de serviço</div>
      <div className="contract-body">
        <p className="contract-text">{shown}</p>
        {shown ? (
          <>
            <span className="contract-button contract-accept">ACEITO E CONCORDO</span>
            <span className="contract-button contract-decline">RECUSAR</span>
          </>
        ) : null}
      </div>
    </div>
  );
}
