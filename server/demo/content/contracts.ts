import { TRAINER } from './people';

const PARTIES = (service: string) =>
  `CONTRATADO: ${TRAINER.name}, profissional de Educação Física registrado no Conselho Regional de Educação Física (CREF), que presta seus serviços sob a marca vantelo, doravante chamado PROFESSOR.\n\n` +
  `CONTRATANTE: a pessoa identificada no cadastro do aplicativo vantelo, que aceita este contrato ao tocar em "Aceito e concordo", doravante chamada ALUNO.\n\n` +
  `As partes acima identificadas têm, entre si, justo e acertado o presente Contrato de Prestação de Serviços de ${service}, que se regerá pelas cláusulas seguintes e pelas condições descritas no presente.`;

const HEALTH = (n: string) =>
  `CLÁUSULA ${n} - DA SAÚDE DO ALUNO\n` +
  'O ALUNO declara estar apto à prática de atividade física e se compromete a responder com sinceridade ao questionário de prontidão (PAR-Q) e à anamnese feitos na avaliação inicial. ' +
  'Havendo resposta positiva em qualquer item do questionário, ou sempre que o PROFESSOR solicitar, o ALUNO apresentará atestado médico antes de iniciar ou continuar os treinos.\n' +
  'O ALUNO informará ao PROFESSOR, antes do treino seguinte, qualquer lesão, dor persistente, cirurgia, gravidez, uso de novo medicamento ou alteração no seu estado de saúde. ' +
  'O PROFESSOR não se responsabiliza por danos decorrentes de informações omitidas ou falsas.';

const DATA = (n: string) =>
  `CLÁUSULA ${n} - DOS DADOS PESSOAIS\n` +
  'Os dados pessoais do ALUNO (cadastro, medidas corporais, fotos de avaliação, fichas e registros de carga) são tratados apenas para a prestação dos serviços deste contrato, nos termos da Lei Geral de Proteção de Dados (Lei nº 13.709/2018). ' +
  'Eles não serão vendidos nem compartilhados com terceiros, salvo com a nutricionista parceira quando o ALUNO contratar o plano alimentar, e podem ser consultados, corrigidos ou excluídos a pedido do ALUNO a qualquer momento.\n' +
  'Fotos e vídeos do ALUNO só serão publicados no feed ou em redes sociais com sua autorização expressa, por escrito, para cada publicação.';

const CLOSING = (n: string) =>
  `CLÁUSULA ${n} - DO FORO\n` +
  'Para dirimir quaisquer controvérsias oriundas deste contrato, as partes elegem o foro da comarca de domicílio do ALUNO.\n\n' +
  'Ao tocar em "Aceito e concordo", o ALUNO declara que leu e compreendeu todas as cláusulas deste contrato e que concorda com elas. ' +
  'Uma cópia deste texto fica disponível no aplicativo sempre que for solicitada ao PROFESSOR.';

export const CONTRACT_CONSULT = [
  'CONTRATO DE PRESTAÇÃO DE SERVIÇOS DE CONSULTORIA ESPORTIVA ONLINE',
  PARTIES('Consultoria Esportiva Online'),
  'CLÁUSULA 1ª - DO OBJETO\n' +
    'O presente contrato tem como objeto a prestação, pelo PROFESSOR, de serviços de consultoria esportiva a distância, que compreendem:\n' +
    'a) avaliação física inicial e reavaliações a cada 90 (noventa) dias, presenciais ou por videochamada;\n' +
    'b) elaboração de ficha de treino individual, entregue pelo aplicativo vantelo, com séries, repetições, cargas, cadência, intervalos e orientações de cada exercício;\n' +
    'c) atualização da ficha de treino ao fim de cada ciclo, ou antes, quando o PROFESSOR julgar necessário;\n' +
    'd) suporte para dúvidas de treino pelo aplicativo ou por mensagem, em dias úteis, das 8h às 20h, com resposta em até 24 (vinte e quatro) horas;\n' +
    'e) acesso às publicações, guias e materiais de apoio disponibilizados no aplicativo.',
  'CLÁUSULA 2ª - DO QUE NÃO ESTÁ INCLUÍDO\n' +
    'Não fazem parte deste contrato o acompanhamento presencial durante os treinos, a mensalidade de academia, equipamentos, suplementos e a prescrição de dieta. ' +
    'O plano alimentar, quando disponível no aplicativo, é elaborado por nutricionista parceira e contratado à parte.',
  'CLÁUSULA 3ª - DAS OBRIGAÇÕES DO PROFESSOR\n' +
    'O PROFESSOR se compromete a prescrever treinos compatíveis com a avaliação, os objetivos e as condições de saúde informadas pelo ALUNO; ' +
    'a manter sigilo sobre as informações do ALUNO; a cumprir os prazos de atualização e de resposta previstos na Cláusula 1ª; ' +
    'e a orientar o ALUNO a procurar um médico ou fisioterapeuta sempre que identificar sinais que fujam à sua competência profissional.',
  'CLÁUSULA 4ª - DAS OBRIGAÇÕES DO ALUNO\n' +
    'O ALUNO se compromete a seguir as orientações da ficha de treino, respeitando as cargas e os intervalos indicados; ' +
    'a registrar no aplicativo as cargas efetivamente utilizadas; a comparecer às reavaliações agendadas; ' +
    'a interromper imediatamente o exercício em caso de dor, tontura, falta de ar ou mal-estar, comunicando o ocorrido ao PROFESSOR; ' +
    'e a manter seus dados de cadastro atualizados.',
  HEALTH('5ª'),
  'CLÁUSULA 6ª - DO VALOR E DA FORMA DE PAGAMENTO\n' +
    'Pelos serviços prestados, o ALUNO pagará ao PROFESSOR o valor do plano escolhido no ato da contratação, mensal, trimestral ou semestral, por Pix, boleto ou cartão de crédito, até o dia do vencimento informado no cadastro.\n' +
    'O atraso superior a 10 (dez) dias suspende o acesso à ficha de treino e ao suporte até a regularização, sem prejuízo da cobrança de multa de 2% (dois por cento) e juros de 1% (um por cento) ao mês sobre o valor devido.',
  'CLÁUSULA 7ª - DA VIGÊNCIA E DA RENOVAÇÃO\n' +
    'Este contrato vigora pelo período do plano contratado, a contar da data do aceite, e é renovado automaticamente por igual período caso nenhuma das partes se manifeste em contrário com pelo menos 7 (sete) dias de antecedência do vencimento.',
  'CLÁUSULA 8ª - DO CANCELAMENTO\n' +
    'O ALUNO pode cancelar o contrato a qualquer momento, mediante aviso pelo aplicativo ou por mensagem. ' +
    'Nos 7 (sete) primeiros dias após a contratação, o valor pago será devolvido integralmente, conforme o artigo 49 do Código de Defesa do Consumidor. ' +
    'Após esse prazo, nos planos trimestral e semestral, será devolvido o valor proporcional aos meses não iniciados, descontada multa de 10% (dez por cento) sobre esse saldo.\n' +
    'Ao fim do contrato o acesso do ALUNO ao aplicativo é encerrado, e seus documentos podem ser solicitados ao PROFESSOR em até 90 (noventa) dias.',
  'CLÁUSULA 9ª - DAS FÉRIAS E DO TRANCAMENTO\n' +
    'Nos planos trimestral e semestral, o ALUNO pode trancar o contrato uma única vez por até 30 (trinta) dias, por motivo de viagem, saúde ou trabalho, mediante aviso prévio. ' +
    'O período trancado é acrescentado ao fim da vigência.',
  DATA('10ª'),
  CLOSING('11ª'),
].join('\n\n');

export const CONTRACT_PERSONAL = [
  'CONTRATO DE PRESTAÇÃO DE SERVIÇOS DE PERSONAL TRAINER',
  PARTIES('Personal Trainer'),
  'CLÁUSULA 1ª - DO OBJETO\n' +
    'O presente contrato tem como objeto a prestação, pelo PROFESSOR, de serviços de treinamento personalizado presencial, com acompanhamento durante toda a sessão, no local combinado entre as partes (academia, condomínio, residência ou espaço ao ar livre).\n' +
    'Fazem parte do serviço a avaliação física inicial, as reavaliações a cada 90 (noventa) dias, a ficha de treino no aplicativo vantelo para os dias sem acompanhamento e o suporte para dúvidas por mensagem.',
  'CLÁUSULA 2ª - DAS SESSÕES\n' +
    'As sessões têm duração de 60 (sessenta) minutos, nos dias e horários fixados no ato da contratação. ' +
    'O atraso do ALUNO não prorroga o horário de término da sessão. ' +
    'Após 15 (quinze) minutos de atraso sem aviso, a sessão é considerada realizada.',
  'CLÁUSULA 3ª - DAS REMARCAÇÕES\n' +
    'A sessão desmarcada pelo ALUNO com pelo menos 12 (doze) horas de antecedência pode ser reposta na mesma semana, conforme a disponibilidade do PROFESSOR. ' +
    'Sessões desmarcadas com menos antecedência, ou não comparecidas, não serão repostas. ' +
    'As sessões desmarcadas pelo PROFESSOR serão sempre repostas, em horário combinado com o ALUNO.',
  'CLÁUSULA 4ª - DAS OBRIGAÇÕES DO PROFESSOR\n' +
    'O PROFESSOR se compromete a comparecer pontualmente às sessões; a planejar cada treino de acordo com a avaliação e os objetivos do ALUNO; ' +
    'a zelar pela segurança do ALUNO durante os exercícios; a manter sigilo sobre suas informações; ' +
    'e a orientá-lo a procurar um médico ou fisioterapeuta sempre que identificar sinais que fujam à sua competência profissional.',
  'CLÁUSULA 5ª - DAS OBRIGAÇÕES DO ALUNO\n' +
    'O ALUNO se compromete a comparecer às sessões com roupa e calçado adequados, hidratado e alimentado; ' +
    'a seguir as orientações do PROFESSOR durante os exercícios; a pagar, quando houver, a taxa de acesso do local de treino; ' +
    'e a avisar com antecedência qualquer falta ou atraso.',
  HEALTH('6ª'),
  'CLÁUSULA 7ª - DO VALOR E DA FORMA DE PAGAMENTO\n' +
    'Pelos serviços prestados, o ALUNO pagará ao PROFESSOR o valor mensal correspondente à quantidade de sessões semanais contratada, por Pix, boleto ou cartão de crédito, até o 5º (quinto) dia útil de cada mês.\n' +
    'O atraso superior a 10 (dez) dias suspende as sessões até a regularização, sem prejuízo da cobrança de multa de 2% (dois por cento) e juros de 1% (um por cento) ao mês sobre o valor devido.',
  'CLÁUSULA 8ª - DA VIGÊNCIA E DO CANCELAMENTO\n' +
    'Este contrato vigora por prazo indeterminado, a contar da data do aceite. ' +
    'Qualquer das partes pode encerrá-lo mediante aviso com 30 (trinta) dias de antecedência; as sessões desse período continuam devidas e podem ser realizadas normalmente.\n' +
    'Ao fim do contrato o acesso do ALUNO ao aplicativo é encerrado, e seus documentos podem ser solicitados ao PROFESSOR em até 90 (noventa) dias.',
  'CLÁUSULA 9ª - DO REAJUSTE\n' +
    'O valor mensal pode ser reajustado uma vez a cada 12 (doze) meses, com aviso de pelo menos 30 (trinta) dias.',
  DATA('10ª'),
  CLOSING('11ª'),
].join('\n\n');
