/*
 * Draws one independent editor per entry of CONTRACTS, each with its own query, form and outcome,
 * so a failed load or save in one leaves the other usable.
 */
import { ContractEditor } from './components/ContractEditor';
import { CONTRACTS } from './hooks';

export default function ContractsPage() {
  return (
    <section className="page">
      <div className="page-header">
        <h1>Contratos</h1>
      </div>
      <p className="muted">
        Cada aluno aceita o texto do seu serviço ao entrar no app. Ao mudar um texto, a lista de
        alunos mostra quem aceitou só uma versão anterior.
      </p>
      {CONTRACTS.map(({ service, label }) => (
        <ContractEditor key={service} service={service} label={label} />
      ))}
    </section>
  );
}
