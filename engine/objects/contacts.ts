// Contacts of the physics world as collision events on objects: the listener records each touching
// pair once per list (one whole-object record plus one per distinct pair of named fixtures) while
// the world advances, and reports them afterwards, outside the package's callbacks. Also the
// collision filter and the once-per-pair test for handlers.
import type { Contact } from "planck";
import { rezodaze } from "../core/rezodaze";
import { physicsGame, setContactListenerFactory, type PhysicsWorld } from "./physics-world";
import { isPackageWorld } from "../core/physics-lib";
import type { VtContact } from "../core/physics-vtx2d";
import type { ZkFixture } from "./physics";
import { ZkObject } from "./zkobject";

/**
 * In a record or event this stands for the object as a whole, or a fixture without a name; in a
 * handler's name list it accepts every name.
 */
export const ALL_FIXS = "allFixs";

export interface CollisionRecord {
  obj1: ZkObject;
  obj2: ZkObject;
  fixName1: string;
  fixName2: string;
  isSensor: boolean;
}

export interface CollisionEvent {
  type: string;
  myName: string;
  withName: string;
  [key: string]: unknown;
}

type NameList = string[] | typeof ALL_FIXS;

/** The contact operations of `rezodaze` (the scene's collision pass reads two of them untyped). */
export interface ContactOps {
  vtContactListener: typeof VtContactListener;
  dispatchCollision(
    obj1: ZkObject,
    obj2: ZkObject,
    evName: string,
    fixName1?: string,
    fixName2?: string,
  ): void;
  uniqueCollide(obj: ZkObject, event: CollisionEvent, myNames: NameList, withNames: NameList): boolean;
  shouldCollide(physics1?: FilterBits, physics2?: FilterBits): boolean;
}

export function contactOps(): ContactOps {
  return rezodaze as unknown as ContactOps;
}

interface FilterBits {
  categoryBits?: number;
  maskBits?: number;
  [key: string]: unknown;
}

/** What `uniqueCollide` has let through since the last report of a contact list. */
const collideMemory: [ZkObject | undefined, ZkObject | undefined, NameList, NameList][] = [];

/**
 * Lists are equal only with the same names in the same order, so ["head", "feet"] and ["feet",
 * "head"] count as different.
 */
function sameNames(a: NameList, b: NameList): boolean {
  if (typeof a === "string" || typeof b === "string") return a === b;
  return a.length === b.length && a.every((n, i) => n === b[i]);
}

export class VtContactListener {
  beginContacts: CollisionRecord[] = [];
  endContacts: CollisionRecord[] = [];

  /**
   * A body that carries no object gives null, which `ableForCollide` then turns away.
   */
  getObjFromFixture(fixture: ZkFixture): ZkObject | null {
    const body = fixture.getBody() as { zkobj?: ZkObject };
    return body.zkobj ?? null;
  }

  ableForCollide(obj: ZkObject | null | undefined): obj is ZkObject {
    return !!obj && !obj.destroyed_;
  }

  /**
   * The back-end flag decides how the contact is read, so it has to match the world that sent it.
   * One sensor among the two fixtures is enough to make the whole contact a sensor contact.
   */
  addContact(list: CollisionRecord[], contact: Contact | VtContact): void {
    if (physicsGame().isVtx2d) {
      this.addVTContact(list, contact as VtContact);
      return;
    }
    const c = contact as Contact;
    const fa = c.getFixtureA() as ZkFixture;
    const fb = c.getFixtureB() as ZkFixture;
    const a = this.getObjFromFixture(fa);
    const b = this.getObjFromFixture(fb);
    const sensor = fa.isSensor() || fb.isSensor();
    if (this.ableForCollide(a) && this.ableForCollide(b)) {
      this.addUniqueCollision(list, a, b, fa.fixName, fb.fixName, sensor);
    }
  }

  /**
   * Bodies of the simple back end have a single shape and keep their object as user data, so the
   * names and sensor flags come from the bodies instead of from fixtures.
   */
  addVTContact(list: CollisionRecord[], contact: VtContact): void {
    const ba = contact.getBodyA();
    const bb = contact.getBodyB();
    const a = ba.getUserData() as ZkObject | undefined;
    const b = bb.getUserData() as ZkObject | undefined;
    if (this.ableForCollide(a) && this.ableForCollide(b)) {
      this.addUniqueCollision(list, a, b, ba.shape?.fixName, bb.shape?.fixName, ba.isSensor || bb.isSensor);
    }
  }

  /**
   * Adding "head" against an unnamed fixture stores head/allFixs and then calls itself for
   * allFixs/allFixs, where the recursion ends. A later "feet" adds only its own record. The sensor
   * flag is not compared, so the whole-pair record keeps the flag of the contact that created it.
   */
  addUniqueCollision(
    list: CollisionRecord[],
    obj1: ZkObject,
    obj2: ZkObject,
    fixName1: string | undefined,
    fixName2: string | undefined,
    isSensor: boolean,
  ): void {
    const n1 = fixName1 || ALL_FIXS;
    const n2 = fixName2 || ALL_FIXS;
    // A pair may arrive in either order, so a held record also matches with both its objects and
    // its names swapped.
    const held = list.some(
      (r) =>
        (r.obj1 === obj1 && r.obj2 === obj2 && r.fixName1 === n1 && r.fixName2 === n2) ||
        (r.obj1 === obj2 && r.obj2 === obj1 && r.fixName1 === n2 && r.fixName2 === n1),
    );
    if (held) return;
    list.push({ obj1, obj2, fixName1: n1, fixName2: n2, isSensor });
    if (n1 !== ALL_FIXS || n2 !== ALL_FIXS)
      this.addUniqueCollision(list, obj1, obj2, ALL_FIXS, ALL_FIXS, isSensor);
  }

  /**
   * Only records. Handlers run later from `handleContacts`, so they can move or destroy objects
   * without disturbing the step in progress.
   */
  BeginContact(contact: Contact | VtContact): void {
    this.addContact(this.beginContacts, contact);
  }

  EndContact(contact: Contact | VtContact): void {
    this.addContact(this.endContacts, contact);
  }

  handleContactList(list: CollisionRecord[], evName: string, sensorEvName: string): void {
    // The list is emptied before any handler runs, so a contact recorded during the dispatch waits
    // for the next report instead of being iterated over or lost.
    const records = list.splice(0, list.length);
    for (const r of records) {
      contactOps().dispatchCollision(
        r.obj1,
        r.obj2,
        r.isSensor ? sensorEvName : evName,
        r.fixName1,
        r.fixName2,
      );
    }
    // Cleared after each list, so a pair let through for its begin events can be let through again
    // for its end events.
    collideMemory.length = 0;
  }

  /**
   * Begins go first, so a pair that met and parted within one step gets its enter event before its
   * leave event.
   */
  handleContacts(): void {
    this.handleContactList(this.beginContacts, "collision", "enterobject");
    this.handleContactList(this.endContacts, "collisionend", "leaveobject");
  }
}

/** Makes the listener of a new world and hooks it to the world's contact callbacks. */
function listenerFor(world: PhysicsWorld): VtContactListener {
  const listener = new VtContactListener();
  if (isPackageWorld(world)) {
    world.on("begin-contact", (c) => listener.BeginContact(c));
    world.on("end-contact", (c) => listener.EndContact(c));
  } else {
    world.setContactListener(listener);
  }
  return listener;
}

export function installContacts(): void {
  const ops = contactOps();
  ops.vtContactListener = VtContactListener;
  setContactListenerFactory(listenerFor);

  ops.dispatchCollision = (obj1, obj2, evName, fixName1 = ALL_FIXS, fixName2 = ALL_FIXS) => {
    // Set before the dispatch because handlers, and `uniqueCollide` within them, find the other
    // object here. The second object gets the same event with the names exchanged.
    obj1.other_ = obj2;
    obj1.dispatchEvent({ type: evName, myName: fixName1, withName: fixName2 });
    obj2.other_ = obj1;
    obj2.dispatchEvent({ type: evName, myName: fixName2, withName: fixName1 });
  };

  // Answers true to the first matching call for a pair. If object a asks with ["head"] and
  // "allFixs", object b asking with "allFixs" and ["head"] is the same question reversed and gets
  // false. Names are tested first, so an event that does not match never uses up the pair's turn.
  ops.uniqueCollide = (obj, event, myNames, withNames) => {
    if (myNames !== ALL_FIXS && !myNames.includes(event.myName)) return false;
    if (withNames !== ALL_FIXS && !withNames.includes(event.withName)) return false;
    // During a dispatch the receiving object's other_ holds the other object.
    const other = (event.other as ZkObject | undefined) ?? obj.other_;
    const seen = collideMemory.some(
      ([a, b, m, w]) =>
        (a === obj && b === other && sameNames(m, myNames) && sameNames(w, withNames)) ||
        (a === other && b === obj && sameNames(m, withNames) && sameNames(w, myNames)),
    );
    if (seen) return false;
    collideMemory.push([obj, other, myNames, withNames]);
    return true;
  };

  // Both directions must agree: category 2 with mask 1 meets category 1 with mask 2, but not
  // another body like itself. A missing category or mask counts as 0 and prevents the collision.
  ops.shouldCollide = (p1, p2) => {
    const c1 = p1?.categoryBits ?? 0;
    const m1 = p1?.maskBits ?? 0;
    const c2 = p2?.categoryBits ?? 0;
    const m2 = p2?.maskBits ?? 0;
    return (m1 & c2) !== 0 && (c1 & m2) !== 0;
  };
}

installContacts();
