/*
 * Drives the administration and master-data routes through a test server: roles, the permission
 * catalogue, settings, login history, checklists and options. A case typically writes through a
 * route, then reads the result back through another route or straight from the store. The steps
 * inside a case depend on each other, since later ones use the _id or the record an earlier reply
 * gave. The cases also lean on seeded records such as the roles RTO, Safety and Sub Con.
 */
import { describe, expect, it } from 'vitest';
import { SITE_PASSWORD, testServer } from '../testClient';

describe('roles', () => {
  it('refuses a duplicate role name with 409, on create and on update', async () => {
    const server = testServer();
    const catalogue = (await server.get('userManagement/role/getOperations/getOperationsData')).json;
    // A role's grants point to catalogue entries by _id. All flags stay false here, because the
    // case is about names only.
    const permission = catalogue.map((entry: { _id: string }) => ({
      ref: entry._id,
      read: false,
      write: false,
    }));
    const duplicate = await server.post('userManagement/role/create', {
      name: 'RTO',
      permission,
      createdBy: 'admin',
      isActive: true,
    });
    expect(duplicate.status).toBe(409);
    expect(duplicate.json).toMatchObject({ statusBool: false, statusHttp: 409 });
    expect(
      (await server.post('userManagement/role/create', { name: 'Surveyor', permission, createdBy: 'admin' }))
        .json.statusBool,
    ).toBe(true);
    const surveyor = (await server.get('userManagement/role')).json.find(
      (r: { name: string }) => r.name === 'Surveyor',
    );
    // The renamed role keeps its own _id and takes a name another role holds, so the duplicate
    // check has to run on updates as well as on creates.
    expect(
      (await server.post('userManagement/role/update', { ...surveyor, name: 'Safety', updatedBy: 'admin' }))
        .status,
    ).toBe(409);
  });

  it('changes what a holder signs in with, and takes a role away softly', async () => {
    const server = testServer();
    const role = (await server.get('userManagement/role')).json.find(
      (r: { name: string }) => r.name === 'Sub Con',
    );
    const project = server.store.find('permissions', (p) => p.module === 'master' && p.name === 'project')!;
    // This flips a grant the role already lists. If Sub Con had no grant for the project entry,
    // the map would change nothing and the sign-in check below would fail.
    const permission = role.permission.map((grant: { ref: string }) =>
      grant.ref === project._id ? { ...grant, read: true, write: true } : grant,
    );
    await server.post('userManagement/role/update', { ...role, permission, updatedBy: 'admin' });
    const signIn = await server.signIn('subcon', SITE_PASSWORD);
    // The sign-in reply carries the permission set as JSON text inside the JSON, so it is parsed a
    // second time before group and key can be read.
    expect(JSON.parse(signIn.json.data.permissions).master.project).toEqual({ read: true, write: true });

    const holder = server.store.find('users', (u) => u.name === 'subcon')!;
    // Takes the role off its holder first; the update after it then switches the role itself off.
    await server.post('userManagement/role/deleteUserRole', {
      user: [holder._id],
      roleId: role._id,
      status: true,
    });
    // A role is removed by an update with isActive false. After that the role list, the read by
    // _id and the role choices for users must all stop showing it.
    await server.post('userManagement/role/update', { ...role, isActive: false, updatedBy: 'admin' });
    expect(
      (await server.get('userManagement/role')).json.some((r: { name: string }) => r.name === 'Sub Con'),
    ).toBe(false);
    expect((await server.get(`userManagement/role/${role._id}`)).status).toBe(404);
    const after = await server.signIn('subcon', SITE_PASSWORD);
    // buildPermissionSet starts each catalogue entry with both flags false, so a right lost with
    // its role reads as false instead of the entry being absent.
    expect(JSON.parse(after.json.data.permissions).master.siteMemo.read).toBe(false);
    expect(
      (await server.get('userManagement/user/getRole/getRoleData')).json.role.some(
        (r: { name: string }) => r.name === 'Sub Con',
      ),
    ).toBe(false);
  });
});

describe('permission catalogue', () => {
  it('creates, refuses a duplicate with 409, updates by PUT and removes from roles by DELETE', async () => {
    const server = testServer();
    const entry = { module: 'master', name: 'weather', description: 'Weather log', createdBy: 'admin' };
    expect((await server.post('userManagement/permission', entry)).json.statusBool).toBe(true);
    expect((await server.post('userManagement/permission', entry)).status).toBe(409);
    // The closing "/" belongs to the path: RouteTable splits it into an empty last segment, so
    // this is a different path from the one the entry was posted to.
    const stored = (await server.get('userManagement/permission/')).json.find(
      (p: { name: string }) => p.name === 'weather',
    );
    expect(
      (
        await server.call('PUT', 'userManagement/permission', {
          ...stored,
          description: 'Daily weather',
          updatedBy: 'admin',
        })
      ).json.statusBool,
    ).toBe(true);
    expect((await server.get(`userManagement/permission/${stored._id}`)).json.description).toBe(
      'Daily weather',
    );

    const admin = server.store.find('roles', (r) => r.name === 'Admin')!;
    // The new grant is appended to the existing ones, so the role keeps its other rights. Without
    // this step the last check would hold even if the DELETE left roles alone.
    await server.post('userManagement/role/update', {
      ...admin,
      permission: [...(admin.permission as object[]), { ref: stored._id, read: true, write: true }],
      updatedBy: 'admin',
    });
    // The DELETE carries a body that names the roles to clean and the entry to take out of them.
    const removed = await server.call('DELETE', 'userManagement/permission', {
      role: [admin._id],
      permissionId: stored._id,
      status: true,
    });
    expect(removed.json.statusBool).toBe(true);
    // Read from the store, to see the role's grants as they are kept and not as a reply presents
    // them.
    expect(
      (server.store.get('roles', admin._id)!.permission as { ref: string }[]).some(
        (g) => g.ref === stored._id,
      ),
    ).toBe(false);
  });
});

describe('settings', () => {
  it('creates on the bare path, updates and deletes on their own paths', async () => {
    const server = testServer();
    await server.post('administration/setting', {
      key: 'pdfFooter',
      value: 'Pelmora',
      unit: '',
      applicableAt: 'WEB',
      remarks: '',
      isActive: true,
      createdBy: 'admin',
    });
    const setting = (await server.get('administration/setting')).json.find(
      (s: { key: string }) => s.key === 'pdfFooter',
    );
    // The key alone makes the duplicate: the value differs from the stored one and the answer is
    // still 409.
    expect(
      (await server.post('administration/setting', { key: 'pdfFooter', value: 'x', createdBy: 'admin' }))
        .status,
    ).toBe(409);
    // Drops __v from the record before it is sent back; the _id stays in the body.
    const { __v: _v, ...edited } = setting;
    await server.post('administration/setting/update', {
      ...edited,
      value: 'Pelmora Build',
      updatedBy: 'admin',
      updatedDate: '2026-12-31T01:00:00.000Z',
    });
    expect((await server.get(`administration/setting/${setting._id}`)).json.value).toBe('Pelmora Build');
    // The lookup by key must lead to the same record as the lookup by _id, so the update has
    // neither replaced the setting nor added a second one.
    expect((await server.get('administration/setting/byKey/pdfFooter')).json._id).toBe(setting._id);
    await server.post('administration/setting/delete', { ...setting, isActive: false, updatedBy: 'admin' });
    expect(
      (await server.get('administration/setting')).json.some((s: { key: string }) => s.key === 'pdfFooter'),
    ).toBe(false);
  });

  it('keeps file-storage settings of the three kinds', async () => {
    const server = testServer();
    // An id outside the known storage types is refused before any other field matters to the case.
    const bad = await server.post('userManagement/fileSettings/create', {
      amSettingType: { id: 9, name: 'ftp' },
      createdBy: 'admin',
    });
    expect(bad.status).toBe(400);
    // The secret is a single space, which must count as missing; the reply names the field.
    const keyless = await server.post('userManagement/fileSettings/create', {
      amSettingType: { id: 1, name: 's3' },
      accessKeyId: 'AKIA-demo',
      secretAccessKey: ' ',
      bucketName: 'quorvane-files',
      createdBy: 'admin',
    });
    expect([keyless.status, keyless.json.message]).toEqual([400, 'secretAccessKey is required']);
    await server.post('userManagement/fileSettings/create', {
      amSettingType: { id: 1, name: 's3' },
      accessKeyId: 'AKIA-demo',
      secretAccessKey: 'typed-by-admin',
      bucketName: 'quorvane-files',
      defaultStatus: false,
      createdBy: 'admin',
    });
    // Taken after the create, so its length includes the new setting and can serve as the base for
    // the count after the delete.
    const list = (await server.get('userManagement/fileSettings/')).json;
    const s3 = list.find((s: { bucketName?: string }) => s.bucketName === 'quorvane-files');
    // s3 comes from a reply, and replies have secretAccessKey stripped, so this update goes out
    // without a secret. The stored one has to survive that, or an edit of the bucket name would
    // wipe the key. The route takes the record's _id under the name `id`.
    await server.post('userManagement/fileSettings/update', {
      ...s3,
      id: s3._id,
      bucketName: 'quorvane-archive',
      updatedBy: 'admin',
    });
    expect((await server.get(`userManagement/fileSettings/edit/${s3._id}`)).json.bucketName).toBe(
      'quorvane-archive',
    );
    expect(JSON.stringify((await server.get('userManagement/fileSettings/')).json)).not.toContain(
      'typed-by-admin',
    );
    // Only the store can show this, since no reply carries the secret.
    expect(server.store.get('fileSettings', s3._id)!.secretAccessKey).toBe('typed-by-admin');
    // A secret that is sent does replace the stored one, even when the body holds little else.
    await server.post('userManagement/fileSettings/update', {
      id: s3._id,
      secretAccessKey: 'rotated-key',
      updatedBy: 'admin',
    });
    expect(server.store.get('fileSettings', s3._id)!.secretAccessKey).toBe('rotated-key');
    await server.post('userManagement/fileSettings/delete', { id: s3._id, updatedBy: 'admin' });
    expect((await server.get('userManagement/fileSettings/')).json).toHaveLength(list.length - 1);
  });
});

describe('login history by employee', () => {
  it('narrows the attempts to the chosen employees and the range', async () => {
    const server = testServer();
    await server.post('auth', { user: 'admin', password: 'Admin#2027', appType: 'WEB' });
    // A failed sign-in has to be recorded too: it is the one attempt expected for maincon below.
    await server.post('auth', { user: 'maincon', password: 'wrong', appType: 'WEB' });
    const admin = server.store.find('users', (user) => user.name === 'admin')!;
    // Posts a filter and returns one entry per employee, each with its list of attempts.
    const details = async (body: unknown) =>
      (await server.post('administration/loginHistory/Details', body)).json.data as {
        empId: string;
        result: unknown[];
      }[];
    const all = await details({});
    expect(all.find((entry) => entry.empId === 'maincon')?.result).toHaveLength(1);
    // The filter takes user _ids, while the entries come back under the user name in empId.
    const chosen = await details({ employeeList: [admin._id] });
    expect(chosen.map((entry) => [entry.empId, entry.result.length])).toEqual([['admin', 1]]);
    // The range starts a minute from now, so the attempts made above fall before it. An employee
    // may be listed with an empty result or not at all; both satisfy the check.
    const later = await details({ fromDate: new Date(Date.now() + 60_000).toISOString() });
    expect(later.every((entry) => entry.result.length === 0)).toBe(true);
  });
});

describe('checklist masters', () => {
  it('gives every category and template question an _id and updates by the record _id', async () => {
    const server = testServer();
    const role = server.store.find('roles', (r) => r.name === 'Safety')!;
    const created = await server.post('masters/audit/create', {
      checklistName: 'Hoarding Check',
      checklistType: 'Pre Inspection',
      role: { ref: role._id, name: role.name },
      discipline: [server.store.find('disciplines', (d) => d.name === 'CNS')],
      fieldNameList: [{ name: 'Location' }],
      categoryDetails: [{ name: 'Hoarding', question: [{ name: 'Panels secured', ref: 'q' }] }],
      signatureNameList: [{ name: 'Inspector' }],
      createdBy: 'admin',
    });
    const id = created.json.data._id;
    const template = (await server.get(`masters/audit/${id}`)).json;
    expect(template.categoryDetails[0]._id).toMatch(/^[0-9a-f]{24}$/);
    expect(template.categoryDetails[0].question[0]._id).toMatch(/^[0-9a-f]{24}$/);
    const { __v: _v, ...edited } = template;
    const categoryId = template.categoryDetails[0]._id;
    // Sends the first category back with its _id and adds a second one without. The first must
    // keep its id, so the server may fill in ids only where they are lacking.
    await server.post('masters/audit/update', {
      ...edited,
      categoryDetails: [...template.categoryDetails, { name: 'Signage', question: [{ name: 'Signs up' }] }],
      updatedBy: 'admin',
    });
    const again = (await server.get(`masters/audit/${id}`)).json;
    expect(again.categoryDetails[0]._id).toBe(categoryId);
    expect(again.categoryDetails).toHaveLength(2);
    // The delete takes the whole record plus the discipline names, and the template then has to be
    // gone from the list.
    await server.post('masters/audit/delete', {
      ...again,
      disciplineName: 'CNS',
      subDisciplineName: '',
      updatedBy: 'admin',
    });
    expect((await server.get('masters/audit')).json.some((t: { _id: string }) => t._id === id)).toBe(false);
  });

  it('finds e-mail recipients by option name and workflow', async () => {
    const server = testServer();
    const recipients = (await server.get('masters/options/Email/W4')).json;
    // toEqual compares the order as well, so the two recipients must come back in this sequence.
    expect(recipients.map((o: { emailId: string }) => o.emailId)).toEqual([
      're_ong@pelmora-build.sg',
      'project.tpy@pelmora-build.sg',
    ]);
    // An Email option is looked up by its workflow, so one with an empty workflowType is refused.
    // The officer option after it leaves the same field empty and is accepted: the rule depends on
    // optionName.
    const bad = await server.post('masters/options/create', {
      optionName: 'Email',
      name: 'X',
      emailId: 'x@y.sg',
      workflowType: '',
      createdBy: 'admin',
    });
    expect(bad.status).toBe(400);
    const officer = await server.post('masters/options/create', {
      optionName: 'Accompany Officers',
      name: 'Tan Mei Ling',
      emailId: 'safety_tan@pelmora-build.sg',
      workflowType: '',
      remarks: '',
      createdBy: 'admin',
    });
    expect(officer.json.statusBool).toBe(true);
  });
});
