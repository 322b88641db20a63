import { sql, SqliteAdapter, type Kysely } from 'kysely';

// Migrations see the schema as it stood when they were written, so they are
// typed loosely on purpose.
type AnyDb = Kysely<any>;

/**
 * Each member's row of a conversation carries the conversation's latest
 * activity, which the database copies from the conversation at every write,
 * so a member's conversation list is read in its order (latest activity
 * first) from an index. Last, the planner's statistics are gathered for the
 * indexes of these migrations.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('chat_members').addColumn('chat_updated_at', 'text', (c) => c.notNull().defaultTo('')).execute();
  await sql`update chat_members set chat_updated_at = (select updated_at from chats where chats.id = chat_members.chat_id)`.execute(db);
  await sql`create index chat_members_list_idx on chat_members (member_kind, member_id, chat_updated_at desc, chat_id desc)`.execute(db);
  // The groups, whose titles a conversation search reads; most conversations are of two.
  await sql`create index chats_groups_idx on chats (id) where chat_name <> 'sender'`.execute(db);

  if (db.getExecutor().adapter instanceof SqliteAdapter) {
    const copy = (where: string) =>
      `update chat_members set chat_updated_at = (select updated_at from chats where chats.id = chat_members.chat_id) where ${where}`;
    await sql.raw(`create trigger chat_members_order_insert after insert on chat_members begin ${copy('rowid = new.rowid')}; end`).execute(db);
    await sql
      .raw(
        `create trigger chat_members_order_member after update of chat_id, chat_updated_at on chat_members ` +
          `when new.chat_updated_at is not (select updated_at from chats where chats.id = new.chat_id) begin ${copy('rowid = new.rowid')}; end`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger chat_members_order_chat after update of updated_at on chats begin ` +
          `update chat_members set chat_updated_at = new.updated_at where chat_id = new.id; end`,
      )
      .execute(db);
    return;
  }
  await sql`
    create function chat_members_order() returns trigger language plpgsql as $$
    begin
      new.chat_updated_at := coalesce((select updated_at from chats where id = new.chat_id), '');
      return new;
    end
    $$`.execute(db);
  await sql`
    create trigger chat_members_order before insert or update of chat_id, chat_updated_at on chat_members
    for each row execute procedure chat_members_order()`.execute(db);
  await sql`
    create function chat_members_order_of_chat() returns trigger language plpgsql as $$
    begin
      update chat_members set chat_updated_at = new.updated_at where chat_id = new.id;
      return null;
    end
    $$`.execute(db);
  await sql`
    create trigger chat_members_order_of_chat after update of updated_at on chats
    for each row when (new.updated_at is distinct from old.updated_at) execute procedure chat_members_order_of_chat()`.execute(db);
  await sql`analyze`.execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) {
    for (const name of ['insert', 'member', 'chat']) await sql.raw(`drop trigger chat_members_order_${name}`).execute(db);
  } else {
    await sql`drop trigger chat_members_order on chat_members`.execute(db);
    await sql`drop trigger chat_members_order_of_chat on chats`.execute(db);
    await sql`drop function chat_members_order()`.execute(db);
    await sql`drop function chat_members_order_of_chat()`.execute(db);
  }
  await sql`drop index chats_groups_idx`.execute(db);
  await sql`drop index chat_members_list_idx`.execute(db);
  await db.schema.alterTable('chat_members').dropColumn('chat_updated_at').execute();
}
