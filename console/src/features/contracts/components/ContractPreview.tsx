/** The contract as the app's contract screen shows it, its text unchanged. */
export function ContractPreview({ text }: { text: string }) {
  return (
    <div className="contract-preview" aria-label="Prévia no app">
      <div className="contract-bar">Contrato de serviço</div>
      <div className="contract-body">
        <p className="contract-text">{text}</p>
        {text ? (
          <>
            <span className="contract-button contract-accept">ACEITO E CONCORDO</span>
            <span className="contract-button contract-decline">RECUSAR</span>
          </>
        ) : null}
      </div>
    </div>
  );
}
