/*
 * Registers the HTTP routes for listing, adding, editing and deleting box types. Each request is
 * checked against its schema, the handler takes the id of the household, and boxtype.operations.ts
 * does the work with that id as its `userId`. A refusal is thrown there, so the success answer is
 * reached only once the operation has finished.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireHousehold } from '../auth/authentication.js';
import { integerField, textField } from '../http/form-fields.js';
import { messages } from '../http/messages.js';
import type { RouteContext } from '../http/route-context.js';
import { addBoxType, boxTypeFields, boxTypeList, editBoxType, removeBoxType } from './boxtype.operations.js';

const listSchema = {
  querystring: { type: 'object', properties: { email: textField } },
} as const;

// The type form sends its four fields every time: `typeId`, `email`, `iconCls`, `name`.
const formFields = { email: textField, iconCls: textField, name: textField } as const;
/**
 * `typeId` is accepted as text here because the form sends it even for a new type; the add handler
 * never reads it.
 */
const addSchema = {
  body: { type: 'object', properties: { typeId: textField, ...formFields } },
} as const;
/**
 * Shared by edit and delete. Here `typeId` must be present and an integer, since it picks the row;
 * delete ignores the name and icon.
 */
const changeSchema = {
  body: { type: 'object', required: ['typeId'], properties: { ...formFields, typeId: integerField } },
} as const;

interface TypeForm {
  typeId: number;
  iconCls?: string;
  name?: string;
}

/** `/json/boxtype/…`: the box types, the system's and the user's own. */
export const boxTypeRoutes: FastifyPluginAsync<RouteContext> = async (app, { db }) => {
  app.get('/list', { schema: listSchema, config: { auth: true, household: 'read' } }, async (request) =>
    boxTypeList(db, requireHousehold(request).id),
  );

  app.post<{ Body: Omit<TypeForm, 'typeId'> }>(
    '/add',
    { schema: addSchema, config: { auth: true, household: 'write' } },
    async (request) => {
      await addBoxType(db, requireHousehold(request).id, boxTypeFields(request.body));
      return { success: true, message: messages.added };
    },
  );

  app.post<{ Body: TypeForm }>(
    '/edit',
    { schema: changeSchema, config: { auth: true, household: 'write' } },
    async (request) => {
      // `boxTypeFields` runs before the call, so a bad name or icon is refused before any
      // transaction opens.
      await editBoxType(db, requireHousehold(request).id, request.body.typeId, boxTypeFields(request.body));
      return { success: true, message: messages.succeed };
    },
  );

  app.post<{ Body: TypeForm }>(
    '/delete',
    { schema: changeSchema, config: { auth: true, household: 'write' } },
    async (request) => {
      await removeBoxType(db, requireHousehold(request).id, request.body.typeId);
      return { success: true, message: messages.succeed };
    },
  );
};
