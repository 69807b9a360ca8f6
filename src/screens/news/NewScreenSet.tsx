/*
 * Collects the publishing settings for the text and photos received as route params, then writes
 * the post. The channel list loads on mount and is shown only when the second segment is chosen;
 * the first segment shows the comment and reader switches. Publishing builds one `PostWrite`,
 * hands it to the shared mutation and then takes one of two paths: offline the composer closes at
 * once, online it closes only after the post is accepted. The draft is forgotten at that same
 * point, so a refused post loses nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { channelsAll } from '../../api/channelsAll';
import { onlineManager } from '@tanstack/react-query';

import type { PostSettings } from '../../api/newsAdd';
import { POST_KEY, write, type PostWrite } from '../../api/queries/mutations';
import type { ChannelRecord } from 'contract';
import { useMyUsername, useToken } from '../../state/useGlobalState';
import type { NewsScreenProps } from '../../state/routes';
import {
  BackBtn,
  BLUETXT,
  Check,
  NewsHeader,
  SegmentSelector,
  type BusySetter,
} from '../../components';
import { Strings } from '../../locale/Strings';
import { NewScreenSetChannels } from './NewScreenSetChannels';
import { composerExit } from './NewScreenSetExit';
import { SwitchRow } from './NewsSettingSwitchRow';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { forgetDraft } from '../../storage/drafts';
import { COMPOSER_DRAFT } from '../../storage/composerDraft';

/**
 * The settings that are plain switches; `flip` accepts only these, so it cannot be used on `type`
 * or `channel_uuid`.
 */
type Flag = 'comments_disabled' | 'comments_hidden' | 'subscribers_only';

/**
 * `type` false stands for the first segment with its switches, true for the second with the
 * channel list. No channel is chosen until one is ticked.
 */
const INITIAL: PostSettings = {
  type: false,
  channel_uuid: null,
  comments_disabled: false,
  comments_hidden: false,
  subscribers_only: false,
};

/** The composer's second step: where to publish and who may comment or read; then publishes. */
export function NewScreenSet({ navigation, route }: NewsScreenProps<'NewScreenSet'>) {
  const [settings, setSettings] = useState<PostSettings>(INITIAL);
  // Null means still loading and an empty array means nothing to show; the channel list draws the
  // two differently.
  const [channels, setChannels] = useState<ChannelRecord[] | null>(null);
  // A position in `channels`, not an id, so it has meaning only together with the list it was
  // picked from.
  const [selected, setSelected] = useState<number | null>(null);
  // A second press while the post is on its way would publish it twice.
  const publishing = useRef(false);
  const token = useToken();
  // The author's own list of posts shows the new post too.
  const myUname = useMyUsername();

  // Loads again when the token changes. The list arrives through the callback, and the step after
  // it only turns a list that is still null into an empty one.
  useEffect(() => {
    let shown = true;
    void channelsAll(token, (list) => {
      if (shown) setChannels(list);
    }).then(() => {
      // A failed load leaves the list empty rather than loading for ever.
      if (shown) setChannels((list) => list ?? []);
    });
    // Stops a late answer for an old token, or for a closed screen, from setting the list.
    return () => {
      shown = false;
    };
  }, [token]);

  const s = Strings();
  // Returns the change handler for one switch. Updating from the current settings keeps the other
  // switches as they are.
  const flip = (flag: Flag) => (value: boolean) =>
    setSettings((current) => ({ ...current, [flag]: value }));

  // Keeps the ticked row and `channel_uuid` in step; setting just one of them would show one
  // channel and store another.
  const selectChannel = (index: number) => {
    setSelected(index);
    const uuid = channels?.[index]?.uuid ?? null;
    setSettings((current) => ({ ...current, channel_uuid: uuid }));
  };

  // `setBusy` is passed in by the header's check button and is used only on the online path, where
  // the user waits on this screen for the answer.
  const publish = (setBusy: BusySetter) => {
    if (publishing.current) return;
    // A ref takes effect at once, while state would still read false for a second press before the
    // next render.
    publishing.current = true;
    const channel = selected === null ? null : (channels?.[selected] ?? null);
    const post: PostWrite = {
      token: token ?? '',
      author: myUname,
      settings,
      channel: channel ? { uuid: channel.uuid } : null,
      text: route.params.text ?? '',
      assets: route.params.assets ?? [],
      writtenAt: Date.now(),
    };
    // Started before the online check, so both paths share one write and one promise.
    const sent = write(POST_KEY, post);
    // Runs once the draft is no longer needed here: at once when offline, after acceptance when
    // online. `composerExit` then picks the way out that suits the stack the composer was opened
    // from.
    const done = () => {
      forgetDraft(myUname, COMPOSER_DRAFT);
      composerExit(navigation).navigate('News');
    };
    if (!onlineManager.isOnline()) {
      // Offline it waits at the top of the feed and goes out on reconnect; the waiting post holds
      // the draft now, and a refusal puts it back into the composer.
      sent.catch(() => undefined);
      done();
      return;
    }
    setBusy(true);
    // The refusal handler is the second argument of `then`, so `done` is skipped and the draft
    // survives.
    void sent
      .then(done, () => {
        // Refused (its alert shown): the composer stays open with everything in it.
      })
      .finally(() => {
        // Released after success and refusal alike; without it a refused post could not be sent
        // again from this screen.
        publishing.current = false;
        setBusy(false);
      });
  };

  // Switching segments changes only `type`, so the switches and the ticked channel are still there
  // on switching back.
  return (
    <ScreenBackground testID="newScreenSet">
      <ScrollView contentContainerStyle={styles.content}>
        <NewsHeader
          lIco={<BackBtn />}
          lEv={() => navigation.goBack()}
          tTxt0={s.news_n_st}
          rIco={<Check />}
          rEv={publish}
          load
        />
        <View style={styles.body}>
          <Text style={[BLUETXT, styles.title18]}>{s.news_n_p}</Text>
          <SegmentSelector
            labels={[s.news_n_n, s.news_n_ch]}
            selected={settings.type ? 1 : 0}
            onToggle={() => setSettings((current) => ({ ...current, type: !current.type }))}
            testID="newScreenSet.type"
          />
          {settings.type ? (
            <>
              <Text style={[BLUETXT, styles.section]}>{s.news_n_sCh}</Text>
              <NewScreenSetChannels
                channels={channels}
                selected={selected}
                onSelect={selectChannel}
              />
            </>
          ) : (
            <>
              <Text style={[BLUETXT, styles.section]}>{s.news_n_ad}</Text>
              <SwitchRow
                title={s.news_n_oc}
                description={s.news_n_ocD}
                value={settings.comments_disabled}
                onChange={flip('comments_disabled')}
                testID="newScreenSet.comments_disabled"
              />
              <SwitchRow
                title={s.news_n_hc}
                description={s.news_n_hcD}
                value={settings.comments_hidden}
                onChange={flip('comments_hidden')}
                testID="newScreenSet.comments_hidden"
              />
              <SwitchRow
                title={s.news_n_os}
                description={s.news_n_osD}
                value={settings.subscribers_only}
                onChange={flip('subscribers_only')}
                testID="newScreenSet.subscribers_only"
              />
            </>
          )}
        </View>
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 120 },
  body: { marginHorizontal: 12 },
  title18: { fontSize: 18, marginBottom: 12 },
  section: { fontSize: 18, marginTop: 22, marginBottom: 12 },
});
