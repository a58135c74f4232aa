/*
 * Checks admin requests against the store and writes the accepted changes, answering a failed
 * check with a refusal reply instead of an exception. Create and edit bodies pass through
 * clientFields before they are stored, so ids and dates sent by a client are left out. Roles hold
 * copies of catalogue entries and users hold copies of role names, tied to their source by ref, so
 * a rename or removal has to be carried into the documents holding the copies. The login history
 * report joins users to the attempts recorded at sign-in by login name.
 */
import { asRecord, bare, done, missing, notFound, refuse, text, type Json } from '../reply';
import type { Route } from '../routeTable';
import type { Store } from '../store';
import { inRange, parseBodyDate } from '../dates';
import { clientFields, readOne, requireFields, requireText, softDeleteOne } from './common';

// Roles, the permission catalogue, key/value and file-storage settings, login history.

function grantsFor(store: Store, value: unknown): Json[] | string {
  // An absent field gives an empty list, so a role can be created without grants. The update
  // handler must not call this for an absent field, or the stored grants would be replaced by
  // nothing.
  if (value === undefined) return [];
  // A string result is the refusal text; both callers tell it from a grant list with typeof and
  // answer 400.
  if (!Array.isArray(value)) return 'permission must be a list';
  const out: Json[] = [];
  for (const item of value) {
    const grant = asRecord(item);
    // The reference has to name an active catalogue entry. One bad item fails the whole list, so a
    // caller never receives a partial set of grants.
    const entry = grant ? store.getActive('permissions', text(grant.ref)) : undefined;
    if (!grant || !entry) return 'Unknown permission entry';
    // module and name come from the catalogue, not from the request. The flags default
    // differently: read and write need an exact true, while isActive stays on unless it is exactly
    // false. An item with a valid ref and read: 'yes' becomes read false, write false, isActive
    // true.
    out.push({
      ref: entry._id,
      module: entry.module,
      name: entry.name,
      read: grant.read === true,
      write: grant.write === true,
      isActive: grant.isActive !== false,
    });
  }
  return out;
}

/** The fields each file-storage kind needs. */
const KIND_FIELDS: Record<string, string[]> = {
  s3: ['accessKeyId', 'secretAccessKey', 'bucketName'],
  file: ['flatPath'],
  db: ['database'],
};

/**
 * exceptId takes the role being edited out of the comparison, so saving it under its own name is
 * no clash. Names compare exactly, so "Admin" and "admin" count as different.
 */
const roleNameTaken = (store: Store, name: unknown, exceptId?: string) =>
  store.list('roles').some((role) => role.name === name && role._id !== exceptId);

/**
 * Uniqueness is on the pair: the same name may exist under two modules, but not twice under one.
 */
const permissionTaken = (store: Store, module: unknown, name: unknown, exceptId?: string) =>
  store
    .list('permissions')
    .some((entry) => entry.module === module && entry.name === name && entry._id !== exceptId);

export const adminRoutes: Route[] = [
  // Roles.
  { method: 'GET', path: 'userManagement/role', handler: ({ store }) => bare(store.list('roles')) },
  {
    method: 'GET',
    path: 'userManagement/role/getOperations/getOperationsData',
    // Answers with the same list as GET userManagement/permission/.
    handler: ({ store }) => bare(store.list('permissions')),
  },
  { method: 'GET', path: 'userManagement/role/:id', handler: readOne('roles', 'Role') },
  {
    method: 'POST',
    path: 'userManagement/role/create',
    handler: ({ record, store }) => {
      // The type check runs only when no field is missing, so the client gets one reason at a time
      // and name is known to be text from here on.
      const refused = requireFields(record, ['name', 'createdBy']) ?? requireText(record, ['name']);
      if (refused) return refused;
      if (roleNameTaken(store, record.name)) return refuse(409, `Role ${text(record.name)} already exists`);
      // Grants are resolved before the create, so a bad entry leaves no half-made role behind.
      const permission = grantsFor(store, record.permission);
      if (typeof permission === 'string') return refuse(400, permission);
      // permission and isActive follow the spread on purpose: the resolved grants replace the raw
      // ones from the body, and a new role starts active whatever the client sent.
      store.create('roles', { ...clientFields(record, ['updatedBy']), permission, isActive: true });
      return done('Role created successfully');
    },
  },
  {
    method: 'POST',
    path: 'userManagement/role/update',
    handler: ({ record, store }) => {
      const id = text(record._id);
      // The rename check after the update compares against this name, so the role has to be read
      // before anything is written.
      const role = store.getActive('roles', id);
      if (!role) return notFound('Role');
      const refused = requireFields(record, ['name', 'updatedBy']) ?? requireText(record, ['name']);
      if (refused) return refused;
      if (roleNameTaken(store, record.name, id))
        return refuse(409, `Role ${text(record.name)} already exists`);
      // createdBy is dropped, so an edit cannot change who made the role. isActive is not dropped:
      // a body with isActive false switches the role off through this same route, which is why the
      // reply has two wordings.
      const fields = clientFields(record, ['createdBy']);
      // Only a sent permission list replaces the stored one; an edit without the field leaves the
      // grants alone.
      if (record.permission !== undefined) {
        const permission = grantsFor(store, record.permission);
        if (typeof permission === 'string') return refuse(400, permission);
        fields.permission = permission;
      }
      store.update('roles', id, fields);
      // The users are walked only after a real rename; other edits do not touch them.
      if (record.name !== role.name) {
        // Users carry the role's name with its reference.
        for (const user of store.all('users')) {
          // A user without a role list counts as holding none and is not written.
          const roles = Array.isArray(user.role) ? (user.role as Json[]) : [];
          if (roles.some((held) => held.ref === id)) {
            // Just the entry with this ref gets the new name. The spread keeps its other fields,
            // such as an isActive that was switched off earlier.
            store.update('users', user._id, {
              role: roles.map((held) => (held.ref === id ? { ...held, name: record.name } : held)),
            });
          }
        }
      }
      return done(record.isActive === false ? 'Role deleted successfully' : 'Role updated successfully');
    },
  },
  {
    method: 'POST',
    path: 'userManagement/role/deleteUserRole',
    handler: ({ record, store }) => {
      const roleId = text(record.roleId);
      if (!store.getActive('roles', roleId)) return notFound('Role');
      if (!Array.isArray(record.user)) return refuse(400, 'user must be a list of user ids');
      // This pass only checks and the next one writes, so an unknown id anywhere in the list
      // leaves every user unchanged.
      for (const id of record.user) if (!store.get('users', text(id))) return refuse(404, 'User not found');
      for (const id of record.user as string[]) {
        const user = store.get('users', id)!;
        const roles = Array.isArray(user.role) ? (user.role as Json[]) : [];
        // The entry stays in the user's list with isActive false instead of being taken out. A
        // user who does not hold the role gets an equal list back.
        store.update('users', id, {
          role: roles.map((held) => (held.ref === roleId ? { ...held, isActive: false } : held)),
        });
      }
      return done('Role removed from the users');
    },
  },
  {
    method: 'POST',
    path: 'userManagement/role/getPermissionByRoles',
    handler: ({ record, store }) => {
      if (!Array.isArray(record.role)) return refuse(400, 'role must be a list of role ids');
      // Gives one answer for each requested id, in request order. An id without a role, or a role
      // without grants, yields an empty list rather than a refusal. The lookup uses get, not
      // getActive, so a switched-off role still shows its grants.
      return bare(
        record.role.map((id) => ({ _id: id, permission: store.get('roles', text(id))?.permission ?? [] })),
      );
    },
  },

  // The permission catalogue.
  {
    method: 'GET',
    path: 'userManagement/permission/',
    handler: ({ store }) => bare(store.list('permissions')),
  },
  { method: 'GET', path: 'userManagement/permission/:id', handler: readOne('permissions', 'Permission') },
  {
    method: 'POST',
    path: 'userManagement/permission',
    handler: ({ record, store }) => {
      const refused =
        requireFields(record, ['module', 'name', 'createdBy']) ?? requireText(record, ['module', 'name']);
      if (refused) return refused;
      // No id is passed here because a new entry has no stored version of itself to skip.
      if (permissionTaken(store, record.module, record.name))
        return refuse(409, `Permission ${text(record.name)} already exists`);
      store.create('permissions', clientFields(record, ['updatedBy']));
      return done('Permission created successfully');
    },
  },
  {
    method: 'PUT',
    path: 'userManagement/permission',
    handler: ({ record, store }) => {
      const id = text(record._id);
      const entry = store.getActive('permissions', id);
      if (!entry) return notFound('Permission');
      if (text(record.updatedBy) === '') return refuse(400, 'updatedBy is required');
      // An edit may leave module and name out; this objects only to a sent value that is not text.
      const wrongType = requireText(record, ['module', 'name']);
      if (wrongType) return wrongType;
      // Fields left out fall back to the stored ones, so the pair that would result is what gets
      // checked. Sending only name "Edit" for an entry in module "Reports" tests "Reports" with
      // "Edit".
      if (permissionTaken(store, record.module ?? entry.module, record.name ?? entry.name, id)) {
        return refuse(409, `Permission ${text(record.name)} already exists`);
      }
      store.update('permissions', id, clientFields(record, ['createdBy']));
      return done('Permission updated successfully');
    },
  },
  {
    method: 'DELETE',
    path: 'userManagement/permission',
    handler: ({ record, store }) => {
      const id = text(record.permissionId);
      // The catalogue entry has to be active, but it is not deleted here: the route only takes its
      // grants out of the listed roles.
      if (!store.getActive('permissions', id)) return notFound('Permission');
      if (!Array.isArray(record.role)) return refuse(400, 'role must be a list of role ids');
      for (const roleId of record.role) {
        const role = store.get('roles', text(roleId));
        if (!role) return notFound('Role');
        const grants = Array.isArray(role.permission) ? (role.permission as Json[]) : [];
        // Grants are matched by ref, so a changed permission name makes no difference. A role
        // without such a grant keeps an equal list.
        store.update('roles', role._id, { permission: grants.filter((grant) => grant.ref !== id) });
      }
      return done('Permission removed from the roles');
    },
  },

  // Key/value settings.
  { method: 'GET', path: 'administration/setting', handler: ({ store }) => bare(store.list('settings')) },
  {
    method: 'GET',
    path: 'administration/setting/byKey/:key',
    handler: ({ params, store }) => {
      const doc = store.find('settings', (setting) => setting.key === params.key);
      return doc ? bare(doc) : notFound('Setting');
    },
  },
  { method: 'GET', path: 'administration/setting/:id', handler: readOne('settings', 'Setting') },
  {
    method: 'POST',
    path: 'administration/setting',
    handler: ({ record, store }) => {
      const refused = requireFields(record, ['key', 'value', 'createdBy']) ?? requireText(record, ['key']);
      if (refused) return refused;
      // Keys have to be unique because the byKey route returns a single setting for a key.
      if (store.find('settings', (setting) => setting.key === record.key)) {
        return refuse(409, `A setting with the key ${text(record.key)} exists already`);
      }
      store.create('settings', clientFields(record, ['updatedBy']));
      return done('Setting saved successfully');
    },
  },
  {
    method: 'POST',
    path: 'administration/setting/update',
    handler: ({ record, store }) => {
      const id = text(record._id);
      if (!store.getActive('settings', id)) return notFound('Setting');
      const refused = requireFields(record, ['key', 'value', 'updatedBy']) ?? requireText(record, ['key']);
      if (refused) return refused;
      // The setting's own id is excluded, so its value can change while the key stays the same.
      if (store.find('settings', (setting) => setting.key === record.key && setting._id !== id)) {
        return refuse(409, `A setting with the key ${text(record.key)} exists already`);
      }
      store.update('settings', id, clientFields(record, ['createdBy']));
      return done('Setting updated successfully');
    },
  },
  {
    method: 'POST',
    path: 'administration/setting/delete',
    handler: softDeleteOne('settings', 'Setting', '_id'),
  },

  // File-storage settings.
  {
    method: 'GET',
    path: 'userManagement/fileSettings/',
    handler: ({ store }) => bare(store.list('fileSettings')),
  },
  {
    method: 'GET',
    path: 'userManagement/fileSettings/edit/:id',
    handler: readOne('fileSettings', 'File setting'),
  },
  {
    method: 'POST',
    path: 'userManagement/fileSettings/create',
    handler: ({ record, store }) => {
      const refused = requireFields(record, ['amSettingType', 'createdBy']);
      if (refused) return refused;
      const kind = text(asRecord(record.amSettingType)?.name);
      // Object.hasOwn keeps names inherited from Object.prototype, such as "constructor", from
      // passing as a kind. They end in the refusal below like any unknown word.
      const fields = Object.hasOwn(KIND_FIELDS, kind) ? KIND_FIELDS[kind] : undefined;
      if (!fields) return refuse(400, 'amSettingType must be s3, file or db');
      // A stored s3 setting always holds its key, so an edit may leave the key out.
      const absent = missing(record, fields);
      // The required fields depend on the kind: an s3 body with only accessKeyId is refused with
      // "secretAccessKey is required", while a file body needs just flatPath.
      if (absent) return refuse(400, `${absent} is required`);
      store.create('fileSettings', clientFields(record, ['updatedBy']));
      return done('File setting saved successfully');
    },
  },
  {
    method: 'POST',
    path: 'userManagement/fileSettings/update',
    handler: ({ record, store }) => {
      // The id is accepted under either name, and id wins when both are sent.
      const id = text(record.id ?? record._id);
      if (!store.getActive('fileSettings', id)) return notFound('File setting');
      if (text(record.updatedBy) === '') return refuse(400, 'updatedBy is required');
      // Replies never carry the secret key, so an edit sent back without one keeps the stored key.
      const keepSecret = text(record.secretAccessKey) === '' ? ['secretAccessKey'] : [];
      store.update('fileSettings', id, clientFields(record, ['createdBy', ...keepSecret]));
      return done('File setting updated successfully');
    },
  },
  {
    method: 'POST',
    path: 'userManagement/fileSettings/delete',
    handler: softDeleteOne('fileSettings', 'File setting', 'id'),
  },

  // Login history by employee (the report screen that cannot start still gets an answer).
  {
    method: 'POST',
    path: 'administration/loginHistory/Details',
    handler: ({ record, store }) => {
      // Narrowed by the chosen employees (none chosen: all) and the range, when given.
      const from = parseBodyDate(record.fromDate);
      const to = parseBodyDate(record.toDate);
      const chosen = Array.isArray(record.employeeList) ? record.employeeList.map(text) : [];
      // The time range is applied once, ahead of the loop over users, which then only has to match
      // names.
      const attempts = store.all('loginHistory').filter((attempt) => inRange(attempt.attemptTime, from, to));
      // Attempts join to users on user.name, the login name stored with each attempt. A chosen
      // user without attempts in the range still appears, with an empty result, while attempts
      // made under an unknown name belong to no row.
      return bare({
        data: store
          .list('users', (user) => chosen.length === 0 || chosen.includes(user._id))
          .map((user) => ({
            _id: user._id,
            empId: user.name,
            name: user.userName,
            company: '',
            department: '',
            result: attempts
              .filter((attempt) => attempt.name === user.name)
              .map((attempt) => ({
                attemptTime: attempt.attemptTime,
                attemptStatus: attempt.attemptStatus,
                attemptDescription: attempt.attemptDescription,
              })),
          })),
      });
    },
  },
  {
    method: 'POST',
    path: 'administration/loginHistory/Employee',
    // The search matches part of the login name and respects case: "an" finds "tan" but not
    // "Andy". An empty or absent name lists everyone.
    handler: ({ record, store }) =>
      bare(
        store
          .list('users', (user) => !record.name || text(user.name).includes(text(record.name)))
          .map((user) => ({ _id: user._id, empId: user.name, name: user.userName })),
      ),
  },
];
