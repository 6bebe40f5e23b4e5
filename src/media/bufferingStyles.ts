import { StyleSheet } from 'react-native';

/** The buffering animation over a poster: the video player's, and the audio player's (also while the players' code arrives). */
export const buffering = StyleSheet.create({
  video: {
    position: 'absolute',
    width: 150,
    height: 150,
    opacity: 0.6,
    top: '50%',
    left: '50%',
    marginLeft: -75,
  },
  audio: {
    position: 'absolute',
    width: 70,
    height: 70,
    opacity: 0.5,
    top: '50%',
    left: '50%',
    marginLeft: -35,
    marginTop: -35,
  },
});
