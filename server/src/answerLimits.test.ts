import { startKit } from './testing/serverKit';

const PASSWORD = 'senha-forte-1';
const dataset = {
  accounts: [{ uid: 'u-ana', email: 'ana@example.com', password: PASSWORD }],
  documents: Object.fromEntries(
    Array.from({ length: 20 }, (_, i) => [`exercises/e${i}`, { name: `Exercício ${i}` }]),
  ),
};

async function ask(options: Parameters<typeof startKit>[1], query: unknown) {
  const kit = await startKit(dataset, options);
  try {
    const token = await kit.signIn('ana@example.com', PASSWORD);
    const response = await kit.fetch('/api/query', {
      method: 'POST',
      token,
      body: JSON.stringify(query),
    });
    return {
      status: response.status,
      retryAfter: response.headers.get('retry-after'),
      cache: response.headers.get('cache-control'),
      body: (await response.json()) as { error?: string; docs?: unknown[] },
    };
  } finally {
    await kit.stop();
  }
}

describe('query answers within their memory', () => {
  const all = { collection: 'exercises' };
  const one = { collection: 'exercises', where: [['name', '==', 'Exercício 3']] };

  it('refuses an answer past its own bound, and answers a smaller one', async () => {
    const budget = { answerBudget: { perAnswer: 200 } };
    expect(await ask(budget, all)).toEqual({
      status: 400,
      retryAfter: null,
      cache: 'no-store',
      body: {
        error:
          'Requisição inválida: a resposta passaria de 200 bytes; use condições que selecionem menos documentos.',
      },
    });
    expect((await ask(budget, one)).body.docs).toHaveLength(1);
  });

  it('tells a query that finds no room and no place in the queue to come back', async () => {
    const full = { answerBudget: { perAnswer: 100, inAll: 50, maxWaiting: 0 } };
    expect(await ask(full, one)).toEqual({
      status: 503,
      retryAfter: '2',
      cache: 'no-store',
      body: {
        error: 'O servidor está ocupado com outras consultas. Tente novamente em instantes.',
      },
    });
  });
});
