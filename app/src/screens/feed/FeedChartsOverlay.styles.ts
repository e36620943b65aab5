import { sheet } from '../../styles';

export const feedChartsOverlaySheet = sheet({
  overlay: {
    alignSelf: 'center',
    width: '95%',
    height: '85%',
    marginTop: '5%',
    marginBottom: '2%',
    marginHorizontal: '3%',
    paddingTop: '2%',
    paddingHorizontal: '2%',
    borderRadius: 5,
    backgroundColor: 'rgba(64,64,64,0.7)',
    overflow: 'hidden',
  },
  frame: { flex: 1 },
  space: { flex: 1 },
  page: { flex: 1, justifyContent: 'center' },
  title: { color: '#fff', fontWeight: 'bold', fontSize: 18 },
});
