/*
 * Holds the TypeBox schemas for the mirror's requests and answers, gathered by operation in
 * `mirrorSchemas`. Small shapes for a user, a signed-in answer and a stored document are built
 * first and reused by the entries. Each entry pairs one success status with its body and spreads
 * in the shared failures, so a change to the failure form reaches every operation at once.
 */
import { Type } from 'typebox';

// The mirror answers in Firebase's forms, not the REST contract's: `{ code, message }` on failure.
// Request members are checked by the parse functions, which give Firebase's own codes, so the
// schemas name them without narrowing their types.
const anyValue = Type.Optional(Type.Unknown());

export const MirrorFailure = Type.Object({ code: Type.String(), message: Type.String() });

/**
 * Fastify accepts a whole status class as a response key, so these two cover any error status
 * beside the exact success code.
 */
const failures = { '4xx': MirrorFailure, '5xx': MirrorFailure };

/**
 * The two nullable members are still required: an account without a name or photo must carry null,
 * not leave the key out.
 */
export const MirrorUserSchema = Type.Object({
  uid: Type.String(),
  email: Type.String(),
  displayName: Type.Union([Type.String(), Type.Null()]),
  photoURL: Type.Union([Type.String(), Type.Null()]),
});

const SignedInSchema = Type.Object({ user: MirrorUserSchema, token: Type.String() });

const StoredDocumentSchema = Type.Object({
  id: Type.String(),
  data: Type.Record(Type.String(), Type.Unknown()),
});

/**
 * `getDocument` allows a null document under 200, so having nothing to return need not be a
 * failure.
 */
export const mirrorSchemas = {
  createAccount: {
    body: Type.Object({ email: anyValue, password: anyValue }),
    response: { 201: SignedInSchema, ...failures },
  },
  signIn: {
    body: Type.Object({ email: anyValue, password: anyValue }),
    response: { 200: SignedInSchema, ...failures },
  },
  signOut: { response: { 204: Type.Null(), ...failures } },
  currentAccount: { response: { 200: Type.Object({ user: MirrorUserSchema }), ...failures } },
  changeProfile: {
    body: Type.Object({ displayName: anyValue, photoURL: anyValue }),
    response: { 200: Type.Object({ user: MirrorUserSchema }), ...failures },
  },
  deleteAccount: { response: { 204: Type.Null(), ...failures } },
  addDocument: {
    body: Type.Object({ collection: anyValue, data: anyValue }),
    response: { 201: Type.Object({ id: Type.String() }), ...failures },
  },
  queryDocuments: {
    body: Type.Object({ collection: anyValue, orderBy: anyValue }),
    response: { 200: Type.Object({ documents: Type.Array(StoredDocumentSchema) }), ...failures },
  },
  getDocument: {
    body: Type.Object({ document: anyValue }),
    response: {
      200: Type.Object({ document: Type.Union([StoredDocumentSchema, Type.Null()]) }),
      ...failures,
    },
  },
};
