import type { Kysely } from 'kysely';

// Migrations see the schema as it stood when they were written, so they are
// typed loosely on purpose.
type AnyDb = Kysely<any>;

/**
 * Conversations between doctors and patients, their members and messages, and
 * the files doctors upload for a message until a message takes them.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('chats')
    .addColumn('id', 'text', (c) => c.primaryKey())
    // "sender" for a conversation of two; a group's title otherwise.
    .addColumn('chat_name', 'text', (c) => c.notNull())
    // One-to-one conversations: "<doctor id>:<patient id>", so a pair has one conversation.
    .addColumn('pair_key', 'text', (c) => c.unique())
    .addColumn('latest_message_id', 'text')
    .addColumn('delivered', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('chats_updated_idx').on('chats').column('updated_at').execute();

  await db.schema
    .createTable('chat_members')
    .addColumn('chat_id', 'text', (c) => c.notNull().references('chats.id').onDelete('cascade'))
    .addColumn('member_kind', 'text', (c) => c.notNull())
    .addColumn('member_id', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('chat_members_pkey', ['chat_id', 'member_kind', 'member_id'])
    .execute();
  await db.schema.createIndex('chat_members_member_idx').on('chat_members').columns(['member_kind', 'member_id']).execute();

  await db.schema
    .createTable('chat_messages')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('chat_id', 'text', (c) => c.notNull().references('chats.id').onDelete('cascade'))
    .addColumn('sender_kind', 'text', (c) => c.notNull())
    .addColumn('sender_id', 'text', (c) => c.notNull())
    .addColumn('content', 'text')
    // JSON lists of server paths.
    .addColumn('images', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('documents', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('voice_notes', 'text', (c) => c.notNull().defaultTo('[]'))
    // 1 once the message has been passed on over the socket: it is passed on once.
    .addColumn('relayed', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('chat_messages_chat_idx').on('chat_messages').columns(['chat_id', 'created_at']).execute();

  await db.schema
    .createTable('chat_uploads')
    .addColumn('path', 'text', (c) => c.primaryKey())
    .addColumn('doctor_id', 'text', (c) => c.notNull().references('doctors.id').onDelete('cascade'))
    // "images", "documents" or "voiceNotes": the message field that may take it.
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('message_id', 'text', (c) => c.references('chat_messages.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  for (const table of ['chat_uploads', 'chat_messages', 'chat_members', 'chats']) {
    await db.schema.dropTable(table).execute();
  }
}
