/*
 * Checks that uploaded files and the documents pointing at them stay in step. Each test builds its
 * own in-memory port with `setUp`, runs a real save or removal on it, then looks straight into the
 * port's `documents` and `files` maps. The rule under test runs both ways: a refused save must not
 * leave the file it uploaded, and a save that replaces or drops a picture must remove the
 * trainer's earlier file. Instants and id makers are passed in as plain values, so the expected
 * file names can be written out in full.
 */
import { TrainerError } from '../../../common/cloud/trainerPort';
import { createMemoryTrainerPort } from '../testing/memoryTrainerPort';
import { saveExercise } from './exercises/hooks';
import { savePublication } from './publications/hooks';
import { addDocument, removeDocument } from './student/documentHooks';

const PROFILE = 'professors/p1/users/u1';
/**
 * The address is `/api/files/` followed by the key in `port.files`. `setUp` has to store the PDF
 * under exactly that key, or the removal test would have no file to take away.
 */
const OLD = { dateInMillis: 1, linkPdf: '/api/files/documents/u1/type_2-1.pdf' };
const pdf = new Blob(['%PDF-1.7'], { type: 'application/pdf' });
const gif = { file: new Blob(['GIF89a']), type: 'image/gif' as const, name: 'a.gif' };

function setUp() {
  const port = createMemoryTrainerPort();
  // The same entry sits in two groups, so a test working on `type_2` also shows that `type_5` was
  // left as it was.
  port.documents.set(PROFILE, { name: 'Ana', evaluations: { type_2: [OLD], type_5: [OLD] } });
  port.files.set('documents/u1/type_2-1.pdf', { body: pdf, contentType: 'application/pdf' });
  return port;
}

/** The port whose every commit is refused, as a rule or a stale version would. */
function refusing(port: ReturnType<typeof setUp>) {
  // The spread copies references, so the refusing port shares its `documents` and `files` maps
  // with `port`. That is why the tests can pass this one to a save and then look for leftovers in
  // the original.
  return {
    ...port,
    commit: () => Promise.reject(new TrainerError('invalid', 'recusado')),
  };
}

describe("a student's documents", () => {
  it('a sent PDF goes at the end of its group, named by its instant', async () => {
    const port = setUp();
    await addDocument(port, 'p1', 'u1', 'type_2', pdf, 5000);
    // The whole map is compared, not just the new entry: the order inside `type_2` and the
    // untouched `type_5` both count.
    expect(port.documents.get(PROFILE)?.evaluations).toEqual({
      type_2: [OLD, { dateInMillis: 5000, linkPdf: '/api/files/documents/u1/type_2-5000.pdf' }],
      type_5: [OLD],
    });
    expect([...port.files.keys()]).toContain('documents/u1/type_2-5000.pdf');
  });

  it('a refused profile write leaves no file behind', async () => {
    const port = setUp();
    await expect(addDocument(refusing(port), 'p1', 'u1', 'type_2', pdf, 5000)).rejects.toThrow(
      'recusado',
    );
    // Only the file seeded by `setUp` remains; `type_2-5000.pdf` must be gone once the commit has
    // been rejected.
    expect([...port.files.keys()]).toEqual(['documents/u1/type_2-1.pdf']);
  });

  it('"Remover" takes the entry out, then its file; a changed list removes nothing', async () => {
    const port = setUp();
    // Position 0 does exist, but the address given does not match the entry there. The position
    // alone is not enough to remove something, since the list may have shifted after the trainer
    // saw it.
    await expect(
      removeDocument(port, 'p1', 'u1', 'type_2', 0, 'another address'),
    ).rejects.toMatchObject({ code: 'stale' });
    expect(port.files.size).toBe(1);
    await removeDocument(port, 'p1', 'u1', 'type_2', 0, OLD.linkPdf);
    // The emptied group stays as an empty list; its key is not dropped.
    expect(port.documents.get(PROFILE)?.evaluations).toEqual({ type_2: [], type_5: [OLD] });
    expect(port.files.size).toBe(0);
  });
});

describe('media sent with a document', () => {
  // Each row takes the port as an argument, so the same save can run first against the refusing
  // port and then against the working one.
  it.each([
    [
      'a publication',
      (port: ReturnType<typeof setUp>) =>
        savePublication(
          port,
          'p1',
          { form: { title: 'T', text: 'x', filter: 'all' }, picture: gif },
          () => 'pub1',
          9000,
        ),
    ],
    [
      'an exercise',
      (port: ReturnType<typeof setUp>) =>
        saveExercise(
          port,
          'p1',
          { form: { name: 'N', category: 'PEITO', description: '' }, animation: gif },
          () => 'ex1',
          9000,
        ),
    ],
  ])('%s refused takes its new file away again', async (_, save) => {
    const port = setUp();
    await expect(save(refusing(port))).rejects.toThrow('recusado');
    expect([...port.files.keys()]).toEqual(['documents/u1/type_2-1.pdf']);
    await save(port);
    // The seeded PDF and the one GIF from the save that went through.
    expect([...port.files.keys()]).toHaveLength(2);
  });

  it("another trainer's exercise is never edited", async () => {
    const port = setUp();
    port.documents.set('exercises/e9', { name: 'Rosca', owner: 'p2' });
    // The exercise belongs to `p2` while `p1` saves. The refusal has its own code, `denied`,
    // distinct from `stale`.
    await expect(
      saveExercise(
        port,
        'p1',
        { id: 'e9', form: { name: 'Minha', category: 'BICEPS', description: '' }, animation: null },
        () => 'unused',
        1,
      ),
    ).rejects.toMatchObject({ code: 'denied' });
    expect(port.documents.get('exercises/e9')?.name).toBe('Rosca');
  });

  it('an edit opened before another tab saved is refused, and its new picture goes', async () => {
    const port = setUp();
    const path = 'professors/p1/publications/pub1';
    port.documents.set(path, { title: 'Antes', text: 'x', filter: 'all', status: 'active' });
    // The version must be read before the commit below. Read after it, the edit would carry the
    // current version and the conflict would not arise.
    const opened = (await port.getVersioned(path)).version;
    await port.commit([{ kind: 'update', path, fields: { title: 'Outra aba' } }]);
    const edit = {
      id: 'pub1',
      version: opened,
      form: { title: 'Minha', text: 'x', filter: 'all' as const },
      picture: gif,
    };
    await expect(savePublication(port, 'p1', edit, () => 'unused', 1)).rejects.toMatchObject({
      code: 'stale',
    });
    expect(port.documents.get(path)?.title).toBe('Outra aba');
    // The one file is the seeded PDF, so the GIF sent with the refused edit is gone.
    expect(port.files.size).toBe(1);
  });

  it("a new picture replaces the trainer's old one; a dataset's own file stays", async () => {
    const port = setUp();
    const path = 'professors/p1/publications/pub1';
    const old = 'media/p1/publications/pub1-1.gif';
    // This file lies under `media/p1/`, the trainer's own folder, while the next one lies under
    // `media/feed/`. Both get replaced in a publication below, and only the first may be deleted.
    port.files.set(old, { body: gif.file, contentType: 'image/gif' });
    port.files.set('media/feed/parque.png', { body: gif.file, contentType: 'image/png' });
    const form = { title: 'T', text: 'x', filter: 'all' as const };
    port.documents.set(path, { ...form, status: 'active', url_image: `/api/files/${old}` });
    await savePublication(port, 'p1', { id: 'pub1', form, picture: gif }, () => '', 2);
    // The name joins the document's id and the instant: `pub1` saved at 2 gives `pub1-2.gif`, so
    // it cannot collide with the old `pub1-1.gif`.
    expect(port.documents.get(path)?.url_image).toBe('/api/files/media/p1/publications/pub1-2.gif');
    expect(port.files.has(old)).toBe(false);

    port.documents.set(path, {
      ...form,
      status: 'active',
      url_image: '/api/files/media/feed/parque.png',
    });
    await savePublication(port, 'p1', { id: 'pub1', form, picture: gif }, () => '', 3);
    expect(port.files.has('media/feed/parque.png')).toBe(true);
  });

  it('an edit may take the picture out: the field empties and the file goes', async () => {
    const port = setUp();
    const path = 'professors/p1/publications/pub1';
    const old = 'media/p1/publications/pub1-1.gif';
    port.files.set(old, { body: gif.file, contentType: 'image/gif' });
    const form = { title: 'T', text: 'x', filter: 'all' as const };
    port.documents.set(path, { ...form, status: 'active', url_image: `/api/files/${old}` });
    // The removal is asked for by `dropPicture` next to a null `picture`; the field is then set to
    // an empty string and not deleted.
    const edit = { id: 'pub1', form, picture: null, dropPicture: true };
    await savePublication(port, 'p1', edit, () => '', 2);
    expect(port.documents.get(path)?.url_image).toBe('');
    expect(port.files.has(old)).toBe(false);
  });
});
