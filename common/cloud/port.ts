// What the services need from the hosted side, in the cloud's own terms.
// Adapters may throw; the services turn every failure into their result.

export interface CloudTimestamp {
  seconds: number;
  nanoseconds: number;
}

export type DocumentData = Record<string, unknown>;

export interface CloudDocument {
  exists: boolean;
  id: string;
  data: DocumentData | undefined;
}

/** One document to create or replace, by its whole path. */
export interface DocumentWrite {
  path: string;
  data: DocumentData;
}

export interface QueryDocument {
  id: string;
  data: DocumentData;
}

export type WhereOp = '==' | '<' | '<=' | '>' | '>=';
export type WhereClause = [field: string, op: WhereOp, value: unknown];
export type OrderClause = [field: string, direction: 'asc' | 'desc'];

export interface CollectionQuery {
  collection: string;
  where?: WhereClause[];
  orderBy?: OrderClause[];
}

/** A picture or file address ready for an image or PDF view. */
export interface MediaSource {
  uri: string;
  headers?: Record<string, string>;
}

export interface CloudPort {
  signIn(email: string, password: string): Promise<{ uid: string }>;
  signOut(): Promise<void>;
  /** The signed-in account's id, or null. Resolves once a stored session was restored. */
  currentUserId(): Promise<string | null>;
  getDocument(path: string): Promise<CloudDocument>;
  query(query: CollectionQuery): Promise<QueryDocument[]>;
  /** Live variant of `query`; answers the function that ends the subscription. */
  watch(
    query: CollectionQuery,
    onChange: (docs: QueryDocument[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** Creates or replaces each document, all or none. The access rules decide who may; nothing is ever deleted. */
  setDocuments(writes: DocumentWrite[]): Promise<void>;
  downloadUrl(path: string): Promise<string>;
  /** Uploads a local file (file://, blob: or data: address) to the file store. */
  upload(path: string, localUri: string, contentType: string): Promise<void>;
  /** Turns an address held in the data (absolute or relative to the backend) into a loadable source. */
  mediaSource(address: string): MediaSource;
}
